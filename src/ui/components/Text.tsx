/*
 * Wraps the native text element so that type style, colour and font scaling come from the theme
 * unless the caller overrides them.
 */
import { Text as NativeText, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';
import { typeStyle, type ColorToken, type TextVariant } from '@/ui/theme/tokens';

export type TextProps = Omit<NativeTextProps, 'style'> & {
  variant?: TextVariant;
  color?: ColorToken;
  align?: TextStyle['textAlign'];
  tabular?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Large system font settings grow kit text only up to this factor. */
export const TEXT_MAX_FONT_SCALE = 1.3;

/**
 * The other props are spread first so they cannot displace the merged style or the scale cap.
 * Within the style array later entries win, which is why the caller's style comes last. A
 * maxFontSizeMultiplier passed in replaces the default of 1.3.
 */
export function Text({ variant = 'body', color = 'text', align, tabular, style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const { colors } = useTheme();
  return (
    <NativeText
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? TEXT_MAX_FONT_SCALE}
      style={[
        typeStyle(variant),
        { color: colors[color] },
        align ? { textAlign: align } : null,
        tabular ? { fontVariant: ['tabular-nums'] } : null,
        style,
      ]}
    />
  );
}
