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

export interface KeyValueStoreOptions {
  id: string;
  /** Ignored where the platform store cannot encrypt (the web build). */
  encryptionKey?: string;
}
