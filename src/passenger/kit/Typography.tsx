import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { splitSpacingProps, spacingStyle, type SpacingProps } from './spacingProps';
import {
  fontFamilyOf,
  resolveColor,
  useTheme,
  useThemedStyles,
  type PassengerColorToken,
  type PassengerFontWeight,
  type PassengerTheme,
} from './theme';

export type TypographyProps = Omit<TextProps, 'style'> &
  SpacingProps & {
    /** A weight of the app font; "Medium" when absent. A name outside the table draws in the platform's font. */
    family?: PassengerFontWeight | (string & {});
    size?: number;
    /** A palette name, or any colour as it stands; "foreground" when absent. */
    color?: PassengerColorToken | (string & {});
    uppercase?: boolean;
    style?: StyleProp<TextStyle>;
  };

const typographyStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    text: { color: theme.colors.foreground },
    uppercase: { textTransform: 'uppercase' },
  });

/** The text of every passenger screen. It ignores the system font size unless a caller passes `allowFontScaling`. */
export function Typography(props: TypographyProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(typographyStyles);
  const { spacing, rest } = splitSpacingProps(props);
  const { family = 'Medium', size = 14, color = 'foreground', uppercase = false, style, children, ...textProps } = rest;
  return (
    <Text
      allowFontScaling={false}
      {...textProps}
      style={[
        styles.text,
        { fontFamily: fontFamilyOf(family), fontSize: size, color: resolveColor(colors, color) },
        uppercase ? styles.uppercase : null,
        spacingStyle(spacing),
        style,
      ]}
    >
      {children}
    </Text>
  );
}
