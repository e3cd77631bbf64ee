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
