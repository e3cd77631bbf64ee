import { useSyncExternalStore } from 'react';

import { themes, type ThemeName, type ThemePalette } from '@/ui/theme/tokens';

/**
 * The ready-made controls keep their own active theme, set by the theme host after
 * each change of palette, so they draw in the same colours as the rest of the kit.
 */
let activeTheme: ThemeName = 'light';
const listeners = new Set<() => void>();

export function setControlTheme(name: ThemeName): void {
  if (name === activeTheme) return;
  activeTheme = name;
  listeners.forEach((listener) => listener());
}

export function getControlTheme(): ThemeName {
  return activeTheme;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useControlPalette(): ThemePalette {
  const name = useSyncExternalStore(subscribe, getControlTheme, getControlTheme);
  return themes[name];
}
