export { ThemeProvider, useTheme, useThemedStyles, resolveThemeName, type ThemeValue } from './ThemeProvider';
export {
  themes,
  spacing,
  radii,
  fontFamily,
  typography,
  shadows,
  HIT_SLOP,
  MIN_TAP_SIZE,
  type ColorToken,
  type FontFamilyName,
  type ShadowPreset,
  type TextVariant,
  type ThemeName,
  type ThemePalette,
  type ThemePreference,
  type TypeStyle,
} from './tokens';
