import { useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** A plain stand-in for an animated value, for calling UI-thread helpers directly in tests. */
export function fakeSharedValue<T>(initial: T): SharedValue<T> {
  let current = initial;
  const value = {
    get value() {
      return current;
    },
    set value(next: T) {
      current = next;
    },
    get: () => current,
    set: (next: T | ((previous: T) => T)) => {
      current = typeof next === 'function' ? (next as (previous: T) => T)(current) : next;
    },
  };
  return value as unknown as SharedValue<T>;
}

/**
 * `useSharedValue` for jest: one value per call site, kept across re-renders as
 * the real hook keeps it. (The library's own mock makes a new value on every
 * draw, which re-runs every effect that depends on one and resets what it held.)
 */
export function useFakeSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => fakeSharedValue(initial));
  return value;
}
