/** A fix this accurate (metres), or one reporting no accuracy, counts as real and is kept as the last location. */
export const REAL_FIX_ACCURACY_M = 500;
/** A cached device position is used only when it is this fresh (ms) and this accurate (m). */
export const LAST_KNOWN_MAX_AGE_MS = 60_000;
export const LAST_KNOWN_ACCURACY_M = 100;
/** The position watch asks for a fix this often, whatever the distance moved. */
export const WATCH_INTERVAL_MS = 2_000;
/** A fix this accurate (m), or one reporting no accuracy, ends the watch. */
export const GOOD_ENOUGH_ACCURACY_M = 150;
/** A watch stops at the latest this long after it started. */
export const WATCH_LIMIT_MS = 90_000;
/** While access is granted and no real fix has come, how often a fix is sought again. */
export const RETRY_MS = 2_000;
/** Permission requests wait this long after start, so that no system question covers the splash. */
export const SPLASH_GATE_MS = 12_000;

export function isRealFix(accuracy: number | null): boolean {
  return accuracy === null || accuracy <= REAL_FIX_ACCURACY_M;
}

/**
 * Whether a fix of the watch ends it: any fix under an approximate grant (a better
 * one will not come), else one good enough or reporting no accuracy.
 */
export function endsWatch(accuracy: number | null, approximate: boolean): boolean {
  return approximate || accuracy === null || accuracy <= GOOD_ENOUGH_ACCURACY_M;
}
