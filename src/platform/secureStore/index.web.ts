import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no secure storage. The web build keeps secrets in memory only,
// so nothing secret is ever written to localStorage; a reload signs the tokens out
// while the session flag stays (requests then go without a bearer token).
const memory = createMemorySecureStore();

/**
 * Items a browser test puts in place before the app loads, through
 * `window.__ravolinSecureStorePreset`, standing for what the phone's secure
 * storage would hold from an earlier run (a passenger signed in before).
 */
type PresetHost = { __ravolinSecureStorePreset?: unknown };

function applyPreset(preset: unknown): void {
  if (typeof preset !== 'object' || preset === null) return;
  for (const [key, value] of Object.entries(preset)) {
    if (typeof value === 'string') void memory.setItem(key, value);
  }
}

if (typeof window !== 'undefined') applyPreset((window as unknown as PresetHost).__ravolinSecureStorePreset);

export const secureStore = {
  getItem: memory.getItem,
  setItem: memory.setItem,
  deleteItem: memory.deleteItem,
} satisfies SecureStore;
