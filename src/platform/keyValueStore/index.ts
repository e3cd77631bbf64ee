import { createMMKV } from 'react-native-mmkv';

import { fromMmkv } from './fromMmkv';
import type { KeyValueStore, KeyValueStoreOptions } from './types';

export type { KeyValueStore, KeyValueStoreOptions } from './types';

export function openKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  return fromMmkv(
    createMMKV(options.encryptionKey ? { id: options.id, encryptionKey: options.encryptionKey } : { id: options.id }),
  );
}
