/*
 * Keeps string items in a Map private to each created store; a missing key reads as null, and
 * snapshot returns a detached copy.
 */
import type { SecureStore } from './types';

export function createMemorySecureStore(): SecureStore & { reset(): void; snapshot(): Record<string, string> } {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
    reset: () => items.clear(),
    snapshot: () => Object.fromEntries(items),
  };
}
