import type { KeyValueChangeListener, KeyValueStore, KeyValueWriteFailure, WatchedKeyValueStore } from './types';

const REMOVED = Symbol('removed');
type Held = string | boolean | typeof REMOVED;

/**
 * The store with refused writes caught: the value (or the removal) is held in
 * memory and wins over the platform store for the rest of the run, and the
 * failure is passed on. Reads are not guarded: a store that cannot be read at
 * all is not one this fallback can stand in for.
 *
 * Change listeners live here rather than on the platform store: a value held
 * after a refused write changes what the app reads just as much as one written.
 */
export function withMemoryFallback(
  store: KeyValueStore,
  onWriteFailure?: (failure: KeyValueWriteFailure) => void,
): WatchedKeyValueStore {
  const held = new Map<string, Held>();
  const listeners = new Set<KeyValueChangeListener>();

  const changed = (key: string): void => {
    for (const listener of [...listeners]) {
      try {
        listener(key);
      } catch {
        // One failing listener must not keep the others from hearing of the write.
      }
    }
  };

  const report = (failure: KeyValueWriteFailure): void => {
    try {
      onWriteFailure?.(failure);
    } catch {
      // Whoever listens must not turn a kept value into a failed write.
    }
  };

  const heldOr = <T>(key: string, read: () => T, pick: (value: Held) => T): T =>
    held.has(key) ? pick(held.get(key) as Held) : read();

  const allKeys = (): string[] => {
    const keys = new Set(store.getAllKeys());
    for (const [key, value] of held) {
      if (value === REMOVED) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  };

  return {
    getString: (key) =>
      heldOr(
        key,
        () => store.getString(key),
        (value) => (typeof value === 'string' ? value : undefined),
      ),
    getBoolean: (key) =>
      heldOr(
        key,
        () => store.getBoolean(key),
        (value) => (typeof value === 'boolean' ? value : undefined),
      ),
    set: (key, value) => {
      try {
        store.set(key, value);
        held.delete(key);
      } catch (error) {
        held.set(key, value);
        report({ operation: 'set', key, error });
      }
      changed(key);
    },
    remove: (key) => {
      try {
        store.remove(key);
        held.delete(key);
      } catch (error) {
        held.set(key, REMOVED);
        report({ operation: 'remove', key, error });
      }
      changed(key);
    },
    contains: (key) =>
      heldOr(
        key,
        () => store.contains(key),
        (value) => value !== REMOVED,
      ),
    getAllKeys: allKeys,
    clearAll: () => {
      const removed = allKeys();
      try {
        store.clearAll();
        held.clear();
      } catch (error) {
        const keys = new Set([...store.getAllKeys(), ...held.keys()]);
        for (const key of keys) held.set(key, REMOVED);
        report({ operation: 'clearAll', error });
      }
      for (const key of removed) changed(key);
    },
    addOnValueChangedListener: (listener) => {
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
        },
      };
    },
  };
}
