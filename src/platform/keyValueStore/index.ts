import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueStoreOptions } from './types';

export type { KeyValueStore, KeyValueStoreOptions } from './types';

export function openKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  const mmkv = createMMKV(
    options.encryptionKey ? { id: options.id, encryptionKey: options.encryptionKey } : { id: options.id },
  );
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
