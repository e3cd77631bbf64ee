import type { KeyValueStore, KeyValueStoreOptions } from './types';

/** In-memory store with the platform store's behaviour; the jest stand-in. */
export function openKeyValueStore(_options: KeyValueStoreOptions): KeyValueStore {
  const values = new Map<string, string | boolean>();
  return {
    getString: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getBoolean: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
    contains: (key) => values.has(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  } satisfies KeyValueStore;
}
