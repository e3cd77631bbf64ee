import { createMMKV } from 'react-native-mmkv';

import { fromMmkv } from './fromMmkv';
import { withMemoryFallback } from './memoryFallback';
import type { KeyValueStoreOptions, WatchedKeyValueStore } from './types';

export type * from './types';

// The web store lives in localStorage (keys "<id>\<key>") and cannot be
// encrypted, so the key is not passed on. A full localStorage refuses writes
// with a QuotaExceededError; the fallback keeps those values for the run.
export function openKeyValueStore(options: KeyValueStoreOptions): WatchedKeyValueStore {
  return withMemoryFallback(fromMmkv(createMMKV({ id: options.id })), options.onWriteFailure);
}
