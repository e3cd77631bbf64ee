/**
 * The first segment of every server-state cache key. Each family builds its key
 * factory on its root, so invalidating a root reaches the whole family.
 */
export const QueryRoots = {
  orders: 'orders',
  trips: 'trips',
  auth: 'auth',
  notifications: 'notifications',
  support: 'support',
  merchant: 'merchant',
  appVersion: 'app-version',
  address: 'address',
  taxi: 'taxi',
} as const;

export type QueryRoot = (typeof QueryRoots)[keyof typeof QueryRoots];
