import type { PushService } from './types';

export type * from './types';

// The browser build has no push service: every operation reports it missing.
const nothing = () => undefined;

export const push = {
  isAvailable: () => false,
  hasLocalNotifications: () => false,
  androidApiLevel: () => null,
  createChannel: async () => undefined,
  requestPermission: async () => 'denied',
  getToken: async () => null,
  deleteToken: async () => undefined,
  onTokenChange: () => nothing,
  onForegroundMessage: () => nothing,
  onMessageOpened: () => nothing,
  getInitialMessage: async () => null,
  setBackgroundMessageHandler: nothing,
} satisfies PushService;
