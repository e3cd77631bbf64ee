/*
 * Holds the design values of the courier kit: two palettes, the spacing, radius, type and shadow
 * scales, and the touch-target sizes. The types tie the tables together, so the compiler reports a
 * palette, text variant or shadow preset that is missing or incomplete. Two helpers turn table
 * values into props: `typeStyle` resolves a type-scale entry to a text style, and `tapSlop` works
 * out the touch margin a small pressable needs. Apart from those helpers everything is constant
 * data, so the objects keep their identity and can be compared by reference.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/** One colour set of the courier kit. Both palettes list the same entries in the same order. */
export type ThemePalette = {
  brand: string;
  brandLight: string;
  signal: string;
  white: string;
  black: string;
  bg: string;
  bgElevated: string;
  surface: string;
  surfaceAlt: string;
  overlay: string;
  text: string;
  textMuted: string;
  textFaint: string;
  textInverse: string;
  border: string;
  borderStrong: string;
  primary: string;
  primaryPressed: string;
  onPrimary: string;
  primarySoft: string;
  brandAccent: string;
  brandSoft: string;
  signalOn: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  info: string;
  infoSoft: string;
  skeleton: string;
  ride: string;
  food: string;
  parcel: string;
};

/**
 * Derived from the palette, so a new entry there becomes a valid colour name without a second list
 * to maintain.
 */
export type ColorToken = keyof ThemePalette;
export type ThemeName = 'dark' | 'light';
/**
 * What a user may choose, as opposed to `ThemeName`, which is what gets drawn: "system" has no
 * palette and must be resolved to a name before `themes` is indexed.
 */
export type ThemePreference = ThemeName | 'system';

/**
 * The translucent `Soft` entries repeat a solid colour as rgba: `danger` '#F0526C' is 240, 82, 108
 * in `dangerSoft`. `brandSoft` follows `brandAccent`. Nothing links the pairs in code, so change
 * both together.
 */
const dark: ThemePalette = {
  brand: '#3D5233',
  brandLight: '#7FB069',
  signal: '#C7F04A',
  white: '#FFFFFF',
  black: '#000000',
  bg: '#0E0F10',
  bgElevated: '#17181A',
  surface: '#17181A',
  surfaceAlt: '#212325',
  overlay: 'rgba(0,0,0,0.6)',
  text: '#F4F6F5',
  textMuted: '#9AA0A6',
  textFaint: '#6B7076',
  textInverse: '#0B0C0E',
  border: '#242628',
  borderStrong: '#303336',
  primary: '#F4F6F5',
  primaryPressed: '#D8DBDA',
  onPrimary: '#0E0F10',
  primarySoft: 'rgba(244,246,245,0.10)',
  brandAccent: '#7FB069',
  brandSoft: 'rgba(127,176,105,0.16)',
  signalOn: '#0B0C0E',
  success: '#2BC77F',
  successSoft: 'rgba(43,199,127,0.16)',
  warning: '#F5A524',
  warningSoft: 'rgba(245,165,36,0.16)',
  danger: '#F0526C',
  dangerSoft: 'rgba(240,82,108,0.16)',
  info: '#4C9AFF',
  infoSoft: 'rgba(76,154,255,0.16)',
  skeleton: '#1F232A',
  ride: '#2F6FD0',
  food: '#D9701F',
  parcel: '#7B5CD6',
};

/**
 * Here `brandAccent` equals `brand`, while the dark palette uses `brandLight`. The status colours
 * have their own values in each palette, but the brand, base and job-type colours must match the
 * dark ones.
 */
const light: ThemePalette = {
  brand: '#3D5233',
  brandLight: '#7FB069',
  signal: '#C7F04A',
  white: '#FFFFFF',
  black: '#000000',
  bg: '#F2F2F3',
  bgElevated: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceAlt: '#F2F2F3',
  overlay: 'rgba(11,12,14,0.45)',
  text: '#12151A',
  textMuted: '#5F676E',
  textFaint: '#8C949B',
  textInverse: '#FFFFFF',
  border: '#EAEAEB',
  borderStrong: '#D8D9DA',
  primary: '#111214',
  primaryPressed: '#2B2D30',
  onPrimary: '#FFFFFF',
  primarySoft: 'rgba(17,18,20,0.06)',
  brandAccent: '#3D5233',
  brandSoft: 'rgba(61,82,51,0.10)',
  signalOn: '#12151A',
  success: '#128B57',
  successSoft: 'rgba(18,139,87,0.12)',
  warning: '#B26A00',
  warningSoft: 'rgba(178,106,0,0.12)',
  danger: '#C8253F',
  dangerSoft: 'rgba(200,37,63,0.12)',
  info: '#1B6FD1',
  infoSoft: 'rgba(27,111,209,0.12)',
  skeleton: '#E7EAE7',
  ride: '#2F6FD0',
  food: '#D9701F',
  parcel: '#7B5CD6',
};

/**
 * Keyed by `ThemeName`, so adding a name without a palette does not compile. `Readonly` guards
 * only the two slots, and only at compile time.
 */
export const themes: Readonly<Record<ThemeName, ThemePalette>> = { dark, light };

export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/**
 * `pill` is far larger than half the height of an ordinary control, which gives fully rounded ends
 * whatever the height.
 */
export const radii = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
  pill: 999,
} as const;

/** Family names under which the root layout registers the six weights of the app font. */
export const fontFamily = {
  regular: 'regular',
  medium: 'medium',
  semiBold: 'semiBold',
  bold: 'bold',
  extraBold: 'extraBold',
  black: 'black',
} as const;

export type FontFamilyName = keyof typeof fontFamily;

/**
 * `family` is a key of `fontFamily`, not a font name to pass to a text style directly; `typeStyle`
 * does the lookup.
 */
export type TypeStyle = {
  fontSize: number;
  lineHeight: number;
  family: FontFamilyName;
  letterSpacing: number;
};

export type TextVariant = 'display' | 'h1' | 'h2' | 'h3' | 'body' | 'bodyStrong' | 'callout' | 'caption' | 'overline';

/**
 * Weight is expressed by the family alone, with no `fontWeight` in any entry. Each line height is
 * larger than its font size, so both should move together when an entry is resized.
 */
export const typography: Readonly<Record<TextVariant, TypeStyle>> = {
  display: { fontSize: 34, lineHeight: 40, family: 'extraBold', letterSpacing: -0.6 },
  h1: { fontSize: 26, lineHeight: 32, family: 'bold', letterSpacing: -0.4 },
  h2: { fontSize: 20, lineHeight: 26, family: 'bold', letterSpacing: -0.2 },
  h3: { fontSize: 17, lineHeight: 22, family: 'semiBold', letterSpacing: -0.1 },
  body: { fontSize: 15, lineHeight: 21, family: 'regular', letterSpacing: 0 },
  bodyStrong: { fontSize: 15, lineHeight: 21, family: 'semiBold', letterSpacing: 0 },
  callout: { fontSize: 13, lineHeight: 18, family: 'medium', letterSpacing: 0 },
  caption: { fontSize: 12, lineHeight: 16, family: 'medium', letterSpacing: 0.1 },
  overline: { fontSize: 11, lineHeight: 14, family: 'semiBold', letterSpacing: 0.6 },
};

/**
 * The shadow fields and `elevation` travel together because Android draws its shadow from
 * `elevation`. Every field is optional, which lets `none` be an empty object.
 */
export type ShadowPreset = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'
>;

export const shadows: Readonly<Record<'none' | 'card' | 'sheet', ShadowPreset>> = {
  none: {},
  card: { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 16, shadowOffset: { width: 0, height: 6 }, elevation: 3 },
  // Falls upward, for panels that rise from the bottom edge.
  sheet: { shadowColor: '#000', shadowOpacity: 0.24, shadowRadius: 28, shadowOffset: { width: 0, height: -8 }, elevation: 12 },
};

/**
 * A fixed margin that adds 16 points in each direction, so it reaches the 48-point minimum only
 * for pressables at least 32 points wide and high. For smaller ones use `tapSlop`.
 */
export const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;
export const MIN_TAP_SIZE = 48;

export type TapSlop = { top: number; bottom: number; left: number; right: number };

/**
 * The touch slop that takes a pressable drawn `width` × `height` points to the
 * 48-point minimum touch target, without changing what is drawn.
 */
export function tapSlop(width: number, height: number): TapSlop {
  // Rounding up keeps the target from falling short: a height of 21 lacks 27, so each side gets 14
  // and the total is 49, where rounding down would stop at 47. The floor of 0 covers larger
  // pressables: a height of 60 would otherwise give -6 and shrink the touch area.
  const vertical = Math.max(0, Math.ceil((MIN_TAP_SIZE - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TAP_SIZE - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** The text style of a type-scale entry (family, size, line height, letter spacing). */
export function typeStyle(variant: TextVariant): TextStyle {
  const entry = typography[variant];
  // Colour is left out on purpose of the scale: the entry carries only metrics and family, so the
  // caller supplies the colour from the palette.
  return {
    fontFamily: fontFamily[entry.family],
    fontSize: entry.fontSize,
    lineHeight: entry.lineHeight,
    letterSpacing: entry.letterSpacing,
  };
}
