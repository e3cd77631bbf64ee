/*
 * Turns the courier's theme preference and the device scheme into one memoised theme value and
 * shares it through context. A call to `setPreference` stores the choice, updates state and so
 * picks another palette; an effect then passes the resolved name on to the controls. Readers get
 * the value through `useTheme`, on which `useThemedStyles` builds.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { CourierStoreKeys, storage } from '@/core/storage';
import { setControlTheme } from '@/ui/controls/controlTheme';

import {
  fontFamily,
  radii,
  shadows,
  spacing,
  themes,
  typography,
  type ThemeName,
  type ThemePalette,
  type ThemePreference,
} from './tokens';

export type ThemeValue = {
  colors: ThemePalette;
  name: ThemeName;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
  isDark: boolean;
  spacing: typeof spacing;
  radii: typeof radii;
  typography: typeof typography;
  fontFamily: typeof fontFamily;
  shadows: typeof shadows;
};

export const THEME_OUTSIDE_PROVIDER_ERROR = 'useTheme вызван вне ThemeProvider';

/** "system" follows the device, and a device that reports no scheme counts as dark. */
export function resolveThemeName(preference: ThemePreference, systemScheme: string | null | undefined): ThemeName {
  if (preference === 'light' || preference === 'dark') return preference;
  return systemScheme === 'light' ? 'light' : 'dark';
}

/**
 * The null default is how `useTheme` recognises that no provider stands above the caller.
 */
const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Every start draws the light palette; the stored choice is written but not read back.
  const [preference, setPreferenceState] = useState<ThemePreference>('light');
  const systemScheme = useColorScheme();
  const name = resolveThemeName(preference, systemScheme);

  // Empty dependencies keep this function's identity fixed, so it never causes a new theme value
  // by itself.
  const setPreference = useCallback((next: ThemePreference) => {
    storage.set(CourierStoreKeys.UI_THEME_PREFERENCE, next);
    setPreferenceState(next);
  }, []);

  useEffect(() => {
    setControlTheme(name);
  }, [name]);

  // The scales are module constants and need no place among the dependencies. When the device
  // scheme changes without changing `name`, the old object is kept and context readers are not
  // redrawn.
  const value = useMemo<ThemeValue>(
    () => ({
      colors: themes[name],
      name,
      preference,
      setPreference,
      isDark: name === 'dark',
      spacing,
      radii,
      typography,
      fontFamily,
      shadows,
    }),
    [name, preference, setPreference],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error(THEME_OUTSIDE_PROVIDER_ERROR);
  return value;
}

/** Builds a component's styles once per theme value (and per factory). */
export function useThemedStyles<T>(factory: (theme: ThemeValue) => T): T {
  // Pass a factory with a stable identity, such as a module-level function; an inline one defeats
  // the memo.
  const theme = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
