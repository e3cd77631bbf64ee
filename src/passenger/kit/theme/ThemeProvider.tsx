import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { storage, THEME_PREFERENCE_KEY } from '@/passenger/storage';

import {
  fonts,
  padding,
  radii,
  spacing,
  themes,
  type PassengerPalette,
  type PassengerThemeName,
  type PassengerThemePreference,
} from './tokens';

/** The passenger theme context's value; a new object whenever one of its inputs changes. */
export type PassengerTheme = {
  colors: PassengerPalette;
  name: PassengerThemeName;
  preference: PassengerThemePreference;
  setPreference: (preference: PassengerThemePreference) => void;
  isDark: boolean;
  spacing: typeof spacing;
  radii: typeof radii;
  fonts: typeof fonts;
  padding: typeof padding;
};

function buildTheme(
  name: PassengerThemeName,
  preference: PassengerThemePreference,
  setPreference: PassengerTheme['setPreference'],
): PassengerTheme {
  return { colors: themes[name], name, preference, setPreference, isDark: name === 'dark', spacing, radii, fonts, padding };
}

/** What a reader outside every provider sees. */
export const DEFAULT_PASSENGER_THEME: PassengerTheme = Object.freeze(buildTheme('dark', 'system', () => undefined));

/** "system" follows the device; a device that reports no scheme counts as dark. */
export function resolveThemeName(
  preference: PassengerThemePreference,
  systemScheme: string | null | undefined,
): PassengerThemeName {
  if (preference === 'light' || preference === 'dark') return preference;
  return systemScheme === 'light' ? 'light' : 'dark';
}

const ThemeContext = createContext<PassengerTheme>(DEFAULT_PASSENGER_THEME);

let lastDrawnColors: PassengerPalette = themes.dark;

function noteDrawnPalette(colors: PassengerPalette): void {
  lastDrawnColors = colors;
}

/**
 * The palette of the provider that drew last (the dark one until one has), for
 * code that draws without reading the context, such as icons' default colours.
 */
export function getColors(): PassengerPalette {
  return lastDrawnColors;
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // The passenger area is drawn light at every start: a stored preference is written, never read back.
  const [preference, setPreferenceState] = useState<PassengerThemePreference>('light');
  const systemScheme = useColorScheme();
  const name = resolveThemeName(preference, systemScheme);

  const setPreference = useCallback((next: PassengerThemePreference) => {
    storage.set(THEME_PREFERENCE_KEY, next);
    setPreferenceState(next);
  }, []);

  const value = useMemo(() => buildTheme(name, preference, setPreference), [name, preference, setPreference]);
  // Noted while drawing, not in an effect: the icons below read getColors() in this same pass.
  // Drawing the same value again notes the same palette, so a repeated or dropped pass does no harm.
  noteDrawnPalette(value.colors);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * Hands a given theme value on, where the context cannot reach by itself: the
 * bottom-sheet host draws sheet content in its own layer, outside the screens.
 */
export function ThemeValueProvider({ value, children }: { value: PassengerTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The nearest provider's value, or the default one outside any; never fails. */
export function useTheme(): PassengerTheme {
  return useContext(ThemeContext);
}
