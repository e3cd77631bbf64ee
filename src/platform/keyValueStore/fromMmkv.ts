/*
 * Forwards each store call to one MMKV instance, adding no error handling: whatever MMKV throws
 * reaches the caller.
 */
import type { MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

/** The app's store interface over one MMKV instance. */
export function fromMmkv(mmkv: MMKV): KeyValueStore {
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    // The braces drop MMKV's own result.
    remove: (key) => {
      mmkv.remove(key);
    },
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}
