import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

export const APP_FONTS = {
  regular: require('../../../assets/fonts/Inter_18pt-Regular.ttf'),
  medium: require('../../../assets/fonts/Inter_18pt-Medium.ttf'),
  semiBold: require('../../../assets/fonts/Inter_18pt-SemiBold.ttf'),
  bold: require('../../../assets/fonts/Inter_18pt-Bold.ttf'),
  extraBold: require('../../../assets/fonts/Inter_18pt-ExtraBold.ttf'),
  black: require('../../../assets/fonts/Inter_18pt-Black.ttf'),
} as const;

/** A font load that neither finishes nor fails by then no longer holds the start. */
export const FONT_LOAD_TIMEOUT_MS = 8_000;

/**
 * True once the six app fonts are loaded, or once loading failed or took too
 * long: the app then starts with the system font rather than waiting for ever.
 */
export function useInitFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  const [timedOut, setTimedOut] = useState(false);
  const settled = loaded || error !== null;

  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setTimedOut(true), FONT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  return settled || timedOut;
}
