import { SPLASH_GATE_MS } from './locationRules';

// One gate for the whole app, opened once: the passenger side's permission requests wait on it so that
// no system question appears over the start of the app.
let open = false;
let waiters: (() => void)[] = [];
const timer = setTimeout(() => markSplashDone(), SPLASH_GATE_MS);
// Where timers can be told so (node, under the tests), the pending gate alone keeps no process alive.
(timer as { unref?: () => void }).unref?.();

/** Opens the gate: every waiter goes on, in the order it came. Later calls do nothing. */
export function markSplashDone(): void {
  if (open) return;
  open = true;
  clearTimeout(timer);
  const waiting = waiters;
  waiters = [];
  for (const resolve of waiting) resolve();
}

export function isSplashDone(): boolean {
  return open;
}

/** Resolves at once when the gate is open, else when it opens. */
export function waitForSplash(): Promise<void> {
  if (open) return Promise.resolve();
  return new Promise((resolve) => {
    waiters.push(resolve);
  });
}
