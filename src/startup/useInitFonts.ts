import { useEffect, useState } from 'react';

import { fontRegistry } from '@/platform/fonts';

export const APP_FONTS = {
  regular: require('../../assets/fonts/Inter_18pt-Regular.ttf'),
  medium: require('../../assets/fonts/Inter_18pt-Medium.ttf'),
  semiBold: require('../../assets/fonts/Inter_18pt-SemiBold.ttf'),
  bold: require('../../assets/fonts/Inter_18pt-Bold.ttf'),
  extraBold: require('../../assets/fonts/Inter_18pt-ExtraBold.ttf'),
  black: require('../../assets/fonts/Inter_18pt-Black.ttf'),
} as const;

/** A font load that neither finishes nor fails by then no longer holds the start. */
export const FONT_LOAD_TIMEOUT_MS = 8_000;

let fontLoad: Promise<void> | null = null;

/**
 * Starts loading the six app fonts once; later calls share the same load. The
 * root layout calls it while its code loads, so that the files download while
 * the rest of the app's code is still being evaluated.
 */
export function startFontLoad(): Promise<void> {
  if (!fontLoad) {
    fontLoad = fontRegistry.load(APP_FONTS).catch((error: unknown) => {
      // The start goes on with the system font; a later start of the layout tries again.
      fontLoad = null;
      throw error;
    });
  }
  return fontLoad;
}

function allLoaded(): boolean {
  return Object.keys(APP_FONTS).every((family) => fontRegistry.isLoaded(family));
}

/**
 * True once the six app fonts are loaded, or once loading failed or took too
 * long: the app then starts with the system font rather than waiting for ever.
 */
export function useInitFonts(): boolean {
  const [settled, setSettled] = useState(allLoaded);

  useEffect(() => {
    if (settled) return undefined;
    let mounted = true;
    const settle = () => {
      if (mounted) setSettled(true);
    };
    startFontLoad().then(settle, settle);
    const timer = setTimeout(settle, FONT_LOAD_TIMEOUT_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [settled]);

  return settled;
}
