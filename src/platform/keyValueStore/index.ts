import { createMMKV } from 'react-native-mmkv';

import { fromMmkv } from './fromMmkv';
import { withMemoryFallback } from './memoryFallback';
import type { KeyValueStoreOptions, WatchedKeyValueStore } from './types';

export type * from './types';

export function openKeyValueStore(options: KeyValueStoreOptions): WatchedKeyValueStore {
  const mmkv = createMMKV(
    options.encryptionKey ? { id: options.id, encryptionKey: options.encryptionKey } : { id: options.id },
  );
  return withMemoryFallback(fromMmkv(mmkv), options.onWriteFailure);
}
