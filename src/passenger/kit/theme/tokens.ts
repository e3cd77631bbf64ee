// The passenger kit's design tokens. Nothing here is shared with the courier kit.

/** Every colour of a passenger palette; both palettes hold the same keys. */
export type PassengerColorToken =
  | 'cream'
  | 'sand'
  | 'surface'
  | 'card'
  | 'cardBackground'
  | 'input'
  | 'secondary'
  | 'border'
  | 'surfaceBorder'
  | 'sandBorder'
  | 'inputBorder'
  | 'foreground'
  | 'white'
  | 'gray'
  | 'darkGray'
  | 'brand'
  | 'signal'
  | 'success'
  | 'darkSuccess'
  | 'danger'
  | 'red'
  | 'orange'
  | 'black'
  | 'skeleton'
  | 'statusCompleted'
  | 'statusCancelled'
  | 'statusPending'
  | 'statusConfirmed'
  | 'statusPreparing'
  | 'statusDelivering';

/**
 * A palette: every value is "#" and six hex digits, so that the button can
 * append two more for its disabled look.
 */
export type PassengerPalette = Readonly<Record<PassengerColorToken, string>>;

export type PassengerThemeName = 'light' | 'dark';
export type PassengerThemePreference = PassengerThemeName | 'system';

/** The colours a palette chooses freely; the rest follow from them. */
type PaletteBase = Omit<
  PassengerPalette,
  | 'sand'
  | 'cardBackground'
  | 'input'
  | 'secondary'
  | 'darkSuccess'
  | 'red'
  | 'statusCompleted'
  | 'statusCancelled'
  | 'statusPending'
  | 'signal'
  | 'black'
>;

// Entries that only repeat another entry are derived, so the two can never drift apart.
function palette(base: PaletteBase, secondFill: 'surface' | 'card'): PassengerPalette {
  return Object.freeze({
    ...base,
    sand: base.cream,
    cardBackground: base[secondFill],
    input: base[secondFill],
    secondary: base.surface,
    signal: '#C7F04A',
    black: '#000000',
    darkSuccess: base.success,
    red: base.danger,
    statusCompleted: base.success,
    statusCancelled: base.danger,
    statusPending: base.orange,
  });
}

const light = palette(
  {
    cream: '#FFFFFF',
    surface: '#F5F6F3',
    card: '#FFFFFF',
    border: '#E2E5DF',
    surfaceBorder: '#E2E5DF',
    sandBorder: '#E2E5DF',
    inputBorder: '#D6DAD2',
    foreground: '#141A12',
    white: '#FFFFFF',
    gray: '#737A70',
    darkGray: '#8C948A',
    brand: '#3D5233',
    success: '#128B57',
    danger: '#D9432F',
    orange: '#B26A00',
    skeleton: '#EDF1E9',
    statusConfirmed: '#2F6FDB',
    statusPreparing: '#7A5AF8',
    statusDelivering: '#0E7A8A',
  },
  'surface',
);

const dark = palette(
  {
    cream: '#0F130E',
    surface: '#1B2119',
    card: '#161B15',
    border: '#2C3429',
    surfaceBorder: '#2C3429',
    sandBorder: '#262D24',
    inputBorder: '#363F33',
    foreground: '#EEF2EA',
    // Text on filled buttons: the dark palette's "primary" fill is its light foreground.
    white: '#17181A',
    gray: '#A2A99F',
    darkGray: '#858D82',
    brand: '#9DBE85',
    success: '#2FBF7F',
    danger: '#F0604D',
    orange: '#E39B2C',
    skeleton: '#232A21',
    statusConfirmed: '#6A9BF2',
    statusPreparing: '#A48AFB',
    statusDelivering: '#3CC3D6',
  },
  'card',
);

export const themes: Readonly<Record<PassengerThemeName, PassengerPalette>> = Object.freeze({ light, dark });

export const spacing = Object.freeze({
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
});

/** Buttons use `medium`, sheets `large`. */
export const radii = Object.freeze({
  xs: 6,
  sm: 10,
  medium: 16,
  large: 24,
  xlarge: 32,
  pill: 999,
});

/** Weight names as components take them, mapped to the families the app font is registered under at start. */
export const fonts = Object.freeze({
  Regular: 'regular',
  Medium: 'medium',
  SemiBold: 'semiBold',
  Bold: 'bold',
  ExtraBold: 'extraBold',
  Black: 'black',
});

export type PassengerFontWeight = keyof typeof fonts;

/** The side inset of passenger pages (the key keeps the spelling screens already use). */
export const padding = Object.freeze({ horinzontal: 16 });

/** The touch extension around small controls. */
export const HIT_SLOP = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });

/** The smallest touch target, in layout points. */
export const MIN_TAP_SIZE = 48;

export function isColorToken(value: string): value is PassengerColorToken {
  return Object.prototype.hasOwnProperty.call(light, value);
}

/** A palette key gives that entry of the palette; any other text is a colour as it stands. */
export function resolveColor(colors: PassengerPalette, color: PassengerColorToken | (string & {})): string {
  return isColorToken(color) ? colors[color] : color;
}

/** The weight's registered family; a name outside the table gives none (the platform's default font). */
export function fontFamilyOf(family: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fonts, family) ? fonts[family as PassengerFontWeight] : undefined;
}
