import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueStoreOptions } from './types';

export type { KeyValueStore, KeyValueStoreOptions } from './types';

// The web store lives in localStorage (keys "<id>\<key>") and cannot be
// encrypted, so the key is not passed on.
export function openKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  const mmkv = createMMKV({ id: options.id });
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  } satisfies KeyValueStore;
}
