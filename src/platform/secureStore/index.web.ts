import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no secure storage. The web build keeps secrets in memory only,
// so nothing secret is ever written to localStorage; a reload signs the tokens out
// while the session flag stays (requests then go without a bearer token).
const memory = createMemorySecureStore();

export const secureStore = {
  getItem: memory.getItem,
  setItem: memory.setItem,
  deleteItem: memory.deleteItem,
} satisfies SecureStore;
