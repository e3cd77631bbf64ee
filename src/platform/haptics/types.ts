/** The kinds of haptic feedback the app gives. */
export type HapticKind = 'light' | 'medium' | 'selection' | 'success' | 'error';

/**
 * Each operation starts one feedback and returns at once; a device whose
 * haptics fail (or that has none) stays silent, without an error.
 */
export type Haptics = Readonly<Record<HapticKind, () => void>>;
