/** How long a current-position request may take before it is given up. */
export const LOCATION_TIMEOUT_MS = 15_000;

/** Races `promise` against a timer that fails with "location timeout". */
export function withTimeout<T>(promise: Promise<T>, ms: number = LOCATION_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('location timeout')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
