import { isRunningInExpoGo } from 'expo';
import { requireOptionalNativeModule } from 'expo-modules-core';
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoTaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { NotificationChannelConfig, PushMessage, PushService } from './types';

export type * from './types';

type Notifications = typeof ExpoNotifications;
type TaskManager = typeof ExpoTaskManager;

const BACKGROUND_TASK = 'background-push-message';

// The notification library fails at import when its native modules are missing
// from the running app; push is optional, so it is loaded on first use.
let notificationsModule: Notifications | null | undefined;
function notifications(): Notifications | null {
  if (notificationsModule === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      notificationsModule = require('expo-notifications') as Notifications;
    } catch {
      notificationsModule = null;
    }
  }
  return notificationsModule;
}

function taskManager(): TaskManager | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-task-manager') as TaskManager;
  } catch {
    return null;
  }
}

function serviceAvailable(): boolean {
  try {
    // Expo Go on Android no longer carries remote push and throws when asked.
    if (isRunningInExpoGo()) return false;
    return requireOptionalNativeModule('ExpoPushTokenManager') !== null && notifications() !== null;
  } catch {
    return false;
  }
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') out[key] = String(item);
  }
  return out;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

type RemoteTrigger = {
  type?: string;
  remoteMessage?: {
    data?: Record<string, string>;
    notification?: { title?: string | null; body?: string | null } | null;
  };
};

/** Reads the message as the messaging service sent it, else the shown notification. */
export function messageFromNotification(notification: ExpoNotifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote = (trigger as RemoteTrigger | null)?.remoteMessage;
  if (remote) {
    const message: PushMessage = {};
    const data = textMap(remote.data);
    if (data) message.data = data;
    if (remote.notification) {
      message.notification = {
        title: optionalText(remote.notification.title),
        body: optionalText(remote.notification.body),
      };
    }
    return message;
  }
  const message: PushMessage = {};
  const data = textMap(content.data);
  if (data) message.data = data;
  if (content.title !== null || content.body !== null) {
    message.notification = { title: optionalText(content.title), body: optionalText(content.body) };
  }
  return message;
}

// A tap can be reported both as the start-up message and as an opened message;
// each notification is handed over once.
const delivered = new Set<string>();
let initialRead = false;

function firstDelivery(response: ExpoNotifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return false;
  delivered.add(id);
  return true;
}

const IMPORTANCE: Record<NotificationChannelConfig['importance'], 'HIGH' | 'DEFAULT' | 'LOW'> = {
  high: 'HIGH',
  default: 'DEFAULT',
  low: 'LOW',
};

const noop = () => undefined;

export const push = {
  isAvailable: serviceAvailable,

  hasLocalNotifications: () => {
    try {
      return requireOptionalNativeModule('ExpoNotificationChannelManager') !== null && notifications() !== null;
    } catch {
      return false;
    }
  },

  androidApiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : null),

  createChannel: async (channel) => {
    const N = notifications();
    if (!N) return;
    await N.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: N.AndroidImportance[IMPORTANCE[channel.importance]],
      sound: channel.sound,
    });
  },

  requestPermission: async () => {
    const N = notifications();
    if (!N) return 'denied';
    const status = await N.requestPermissionsAsync();
    if (status.granted) return 'granted';
    if (status.ios?.status === N.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  },

  getToken: async () => {
    const N = notifications();
    if (!N) return null;
    const token = await N.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  deleteToken: async () => {
    const N = notifications();
    if (!N) return;
    await N.unregisterForNotificationsAsync();
  },

  onTokenChange: (listener) => {
    const N = notifications();
    if (!N) return noop;
    const subscription = N.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage: (listener) => {
    const N = notifications();
    if (!N) return noop;
    const subscription = N.addNotificationReceivedListener((notification) =>
      listener(messageFromNotification(notification)),
    );
    return () => subscription.remove();
  },

  onMessageOpened: (listener) => {
    const N = notifications();
    if (!N) return noop;
    const subscription = N.addNotificationResponseReceivedListener((response) => {
      if (firstDelivery(response)) listener(messageFromNotification(response.notification));
    });
    return () => subscription.remove();
  },

  getInitialMessage: async () => {
    const N = notifications();
    if (!N || initialRead) return null;
    initialRead = true;
    const response = await N.getLastNotificationResponseAsync();
    if (!response || !firstDelivery(response)) return null;
    return messageFromNotification(response.notification);
  },

  setBackgroundMessageHandler: (handler) => {
    const N = notifications();
    const TM = taskManager();
    if (!N || !TM) return;
    if (!TM.isTaskDefined(BACKGROUND_TASK)) {
      TM.defineTask(BACKGROUND_TASK, async () => {
        await handler();
      });
    }
    N.registerTaskAsync(BACKGROUND_TASK).catch(noop);
  },
} satisfies PushService;
