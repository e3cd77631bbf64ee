import { withMemoryFallback } from './memoryFallback';
import type { KeyValueStore, KeyValueStoreOptions, WatchedKeyValueStore } from './types';

export type * from './types';

let refusal: Error | null = null;

/** In-memory store with the platform store's behaviour; the jest stand-in. */
export function openKeyValueStore(options: KeyValueStoreOptions): WatchedKeyValueStore {
  const values = new Map<string, string | boolean>();
  const platformStore = {
    getString: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getBoolean: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    set: (key, value) => {
      if (refusal !== null) throw refusal;
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
    contains: (key) => values.has(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  } satisfies KeyValueStore;
  return withMemoryFallback(platformStore, options.onWriteFailure);
}

/**
 * Test control: every store opened here refuses `set` with this error (as a full
 * browser store does), until called with null.
 */
export function refuseKeyValueWrites(error: Error | null): void {
  refusal = error;
}

/** The error a full browser store throws. */
export function quotaExceeded(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
  error.name = 'QuotaExceededError';
  return error;
}
