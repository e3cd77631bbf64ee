/**
 * A stand-in for the router's screen focus and route parameters, driven by the test:
 *
 *   jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());
 *   screenFocus.blur(); screenFocus.focus(); screenFocus.refocus(); screenFocus.setParams({ redirect: '/passenger/ride' });
 *
 * A screen is focused when it mounts unless `blur` was called before; `blur` runs the
 * cleanups of the focus effects, `focus` runs the effects again, as the router does when
 * a page is covered and uncovered. Modules loaded into a fresh registry get their own copy:
 * take it from the same registry as the screens.
 */
import { useEffect } from 'react';

type FocusCleanup = void | (() => void);
type FocusEntry = { effect: () => FocusCleanup; cleanup: FocusCleanup; active: boolean };

const entries = new Set<FocusEntry>();
let focused = true;
let params: Record<string, string | string[] | undefined> = {};

function start(entry: FocusEntry) {
  entry.cleanup = entry.effect();
  entry.active = true;
}

function stop(entry: FocusEntry) {
  if (!entry.active) return;
  entry.active = false;
  const cleanup = entry.cleanup;
  entry.cleanup = undefined;
  if (typeof cleanup === 'function') cleanup();
}

export const screenFocus = {
  focus() {
    focused = true;
    entries.forEach((entry) => {
      if (!entry.active) start(entry);
    });
  },
  blur() {
    focused = false;
    entries.forEach(stop);
  },
  /** The page is covered and uncovered again: its focus effects clean up and run anew. */
  refocus() {
    screenFocus.blur();
    screenFocus.focus();
  },
  setParams(next: Record<string, string | string[] | undefined>) {
    params = next;
  },
  reset() {
    focused = true;
    params = {};
    entries.clear();
  },
};

export function useFocusEffect(effect: () => FocusCleanup): void {
  useEffect(() => {
    const entry: FocusEntry = { effect, cleanup: undefined, active: false };
    entries.add(entry);
    if (focused) start(entry);
    return () => {
      entries.delete(entry);
      stop(entry);
    };
  }, [effect]);
}

export function useLocalSearchParams<T>(): T {
  return params as T;
}

export function routerWithScreenFocus() {
  return { useFocusEffect, useLocalSearchParams };
}
