/**
 * Fixed dark theme of the older kit. Components of that kit read it directly;
 * there is no switching and no context.
 */
export const theme = {
  colors: {
    background: '#0D0D0F',
    surface: '#1A1A1E',
    surfaceLight: '#252529',
    brand: '#3D5233',
    brandLight: '#4a6341',
    foreground: '#F5F5F5',
    foregroundSecondary: '#9E9EA0',
    white: '#FFFFFF',
    black: '#000000',
    skeleton: '#252529',
    darkGray: '#F5F5F5',
    red: '#EF4444',
    orange: '#F59E0B',
    success: '#17B26A',
    darkSuccess: '#0d7a48',
    cardBackground: '#1A1A1E',
    input: '#1E1E22',
    border: '#2A2A2E',
    danger: '#EF4444',
    secondary: '#1A1A1E',
    card: '#1A1A1E',
    gray: '#6B6B6F',
    inputBorder: '#333338',
  },
  fonts: {
    Regular: 'regular',
    Medium: 'medium',
    SemiBold: 'semiBold',
    Bold: 'bold',
    ExtraBold: 'extraBold',
    Black: 'black',
  },
  padding: {
    // The key's spelling is part of the kit's public shape; callers use it as is.
    horinzontal: 16,
  },
  borderRadius: {
    medium: 16,
    large: 24,
    xlarge: 32,
  },
} as const;

export type LegacyTheme = typeof theme;
export type LegacyColorName = keyof typeof theme.colors;
export type LegacyFontName = keyof typeof theme.fonts;
