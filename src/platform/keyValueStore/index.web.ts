import { createMMKV } from 'react-native-mmkv';

import { fromMmkv } from './fromMmkv';
import type { KeyValueStore, KeyValueStoreOptions } from './types';

export type { KeyValueStore, KeyValueStoreOptions } from './types';

// The web store lives in localStorage (keys "<id>\<key>") and cannot be
// encrypted, so the key is not passed on.
export function openKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  return fromMmkv(createMMKV({ id: options.id }));
}
