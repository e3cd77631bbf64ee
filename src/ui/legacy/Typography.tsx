/*
 * Draws text in the legacy kit's fonts and colours, with the same short spacing props as Div. Font
 * and colour are looked up by name in the theme, and the caller's style is applied last, so it
 * wins.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { marginStyle, paddingStyle, splitSpacingProps, type SpacingProps } from './spacingProps';
import { theme } from './theme';

export type TypographyProps = Omit<TextProps, 'style'> &
  SpacingProps & {
    family?: string;
    size?: number;
    /** A colour name of the theme, or any colour as it stands. */
    color?: string;
    uppercase?: boolean;
    style?: StyleProp<TextStyle>;
  };

export function legacyColor(color: string): string {
  return color in theme.colors ? theme.colors[color as keyof typeof theme.colors] : color;
}

/**
 * Unlike a colour, an unknown family is not passed on: undefined leaves the text in the platform's
 * default font.
 */
export function legacyFont(family: string): string | undefined {
  return family in theme.fonts ? theme.fonts[family as keyof typeof theme.fonts] : undefined;
}

/**
 * Font scaling is set after the spread, so a caller can't turn it on.
 */
export function Typography(props: TypographyProps) {
  const { spacing, rest } = splitSpacingProps(props);
  const { family = 'Medium', size = 14, color = 'foreground', uppercase = false, style, children, ...textProps } = rest;
  return (
    <Text
      {...textProps}
      allowFontScaling={false}
      style={[
        {
          fontFamily: legacyFont(family),
          fontSize: size,
          color: legacyColor(color),
          textTransform: uppercase ? 'uppercase' : 'none',
        },
        marginStyle(spacing),
        paddingStyle(spacing),
        style,
      ]}
    >
      {children}
    </Text>
  );
}
