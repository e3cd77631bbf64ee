import { createScriptablePush } from './scriptable';

export type * from './types';
export type { PushControl, PushScript } from './scriptable';

/**
 * In-memory push service for tests: available, permission granted, device token
 * "device-token-1" until a test changes it through `pushControl`.
 */
const { push: memoryPush, control } = createScriptablePush(() => ({
  available: true,
  localNotifications: true,
  apiLevel: 34,
  permission: 'granted',
  token: 'device-token-1',
  initialMessage: null,
}));

export const push = memoryPush;

/** Test controls. */
export const pushControl = control;
