import { useMemo } from 'react';

import { useTheme, type PassengerTheme } from './ThemeProvider';

/** Builds a style sheet from the theme value. Define each factory once, beside its component. */
export type ThemedStyleFactory<T> = (theme: PassengerTheme) => T;

/** The factory's result for the current theme, built again only when the factory or the theme value changes. */
export function useThemedStyles<T>(factory: ThemedStyleFactory<T>): T {
  const theme = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
