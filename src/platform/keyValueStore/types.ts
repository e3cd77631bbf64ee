/** A named, synchronous key-value store (text and boolean values). */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

/** Told the key of each write of this process; `clearAll` tells every key it removed. */
export type KeyValueChangeListener = (key: string) => void;

/** The store as the app opens it: every write, kept or refused, is told to its listeners. */
export interface WatchedKeyValueStore extends KeyValueStore {
  /** The same shape as MMKV's own listener handle. */
  addOnValueChangedListener(listener: KeyValueChangeListener): { remove(): void };
}

/** A write the platform store refused (a full browser store, a full disk). */
export type KeyValueWriteFailure = {
  operation: 'set' | 'remove' | 'clearAll';
  /** Absent for `clearAll`. */
  key?: string;
  error: unknown;
};

export interface KeyValueStoreOptions {
  id: string;
  /** Ignored where the platform store cannot encrypt (the web build). */
  encryptionKey?: string;
  /**
   * Told of every refused write. The store itself never throws on a write: what
   * could not be written is kept in memory for the rest of the run.
   */
  onWriteFailure?: (failure: KeyValueWriteFailure) => void;
}
