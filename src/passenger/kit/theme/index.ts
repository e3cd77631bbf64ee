export {
  DEFAULT_PASSENGER_THEME,
  getColors,
  resolveThemeName,
  ThemeProvider,
  ThemeValueProvider,
  useTheme,
  type PassengerTheme,
} from './ThemeProvider';
export {
  fontFamilyOf,
  fonts,
  HIT_SLOP,
  isColorToken,
  MIN_TAP_SIZE,
  padding,
  radii,
  resolveColor,
  spacing,
  themes,
  type PassengerColorToken,
  type PassengerFontWeight,
  type PassengerPalette,
  type PassengerThemeName,
  type PassengerThemePreference,
} from './tokens';
export { useThemedStyles, type ThemedStyleFactory } from './useThemedStyles';
