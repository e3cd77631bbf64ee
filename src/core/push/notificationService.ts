import type { AxiosInstance } from 'axios';

import { push, type NotificationChannelConfig } from '@/platform/push';

import { businessInstance, classifyHttpError, instance } from '../http';
import { storageService } from '../storage';

export const DEVICE_TOKEN_PATH = '/device/token';

export const ORDERS_CHANNEL: NotificationChannelConfig = {
  id: 'orders',
  name: 'Sargytlar',
  importance: 'high',
  sound: 'status_change',
};

/** Waits between the six attempts of one token POST. */
export const TOKEN_RETRY_WAITS_MS = [1_000, 2_000, 4_000, 8_000, 16_000] as const;

/** Android asks for the notification permission from API level 33 on. */
const PERMISSION_API_LEVEL = 33;

export type DeviceTokenRegistration = { token: string; platform: 'android' };

export type SendAttempt = { ok: boolean; retriable: boolean };

export type RegisterOptions = {
  /**
   * Send the token even when it equals the stored one. A sign-in needs this: a
   * session that ended through a failed refresh keeps the stored token, while
   * the server no longer ties it to the worker who signs in next.
   */
  force?: boolean;
};

export type UnregisterOptions = {
  /** The access token to send, captured before the tokens are removed. */
  bearer?: string | null;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function apiForRole(): AxiosInstance {
  return storageService.getRole() === 'merchant' ? businessInstance : instance;
}

async function sendTokenToBackendOnce(token: string): Promise<SendAttempt> {
  try {
    const body: DeviceTokenRegistration = { token, platform: 'android' };
    await apiForRole().post(DEVICE_TOKEN_PATH, body);
    return { ok: true, retriable: false };
  } catch (error) {
    const status = classifyHttpError(error).status;
    const retriable = status === undefined || status >= 500 || status === 408 || status === 429;
    if (retriable) console.warn('[push]', 'POST /device/token failed', status, '(retriable)');
    else console.warn('[push]', 'POST /device/token failed', status);
    return { ok: false, retriable };
  }
}

/** Up to six attempts; true once the server has accepted the token. */
async function sendTokenToBackend(token: string): Promise<boolean> {
  for (let attempt = 0; attempt <= TOKEN_RETRY_WAITS_MS.length; attempt += 1) {
    // A sign-out during the waits ends the sequence here.
    if (!storageService.isAuthenticated()) return false;
    const result = await sendTokenToBackendOnce(token);
    if (result.ok) return true;
    if (!result.retriable || attempt === TOKEN_RETRY_WAITS_MS.length) return false;
    await wait(TOKEN_RETRY_WAITS_MS[attempt]);
  }
  return false;
}

function isAvailable(): boolean {
  try {
    return push.isAvailable();
  } catch {
    return false;
  }
}

async function requestPermission(): Promise<boolean> {
  try {
    if (!isAvailable()) return false;
    const apiLevel = push.androidApiLevel();
    if (apiLevel !== null && apiLevel < PERMISSION_API_LEVEL) return true;
    const permission = await push.requestPermission();
    return permission === 'granted' || permission === 'provisional';
  } catch {
    return false;
  }
}

async function getToken(): Promise<string | null> {
  try {
    if (!isAvailable()) return null;
    const token = await push.getToken();
    return token ? token : null;
  } catch {
    console.warn('[push]', 'getToken failed');
    return null;
  }
}

export const notificationService = {
  isAvailable,

  async ensureAndroidChannel(): Promise<void> {
    try {
      if (!push.hasLocalNotifications()) return;
      await push.createChannel(ORDERS_CHANNEL);
    } catch {
      // Notifications still arrive on the default channel.
    }
  },

  requestPermission,
  getToken,

  /**
   * Sends the device token for the signed-in worker. Without `force`, a token
   * equal to the one last accepted is not sent again (the start-up path).
   */
  async registerToken(options: RegisterOptions = {}): Promise<void> {
    try {
      if (!storageService.isAuthenticated()) return;
      if (!(await requestPermission())) return;
      const token = await getToken();
      if (!token) return;
      if (!options.force && token === storageService.getFcmToken()) return;
      if (await sendTokenToBackend(token)) storageService.setFcmToken(token);
    } catch {
      // Registration is tried again at the next sign-in or start.
    }
  },

  /**
   * `bearer` is the worker's access token read before a logout removes it: the
   * request takes its token only once it is on its way, when it may be gone.
   */
  async unregisterToken(options: UnregisterOptions = {}): Promise<void> {
    try {
      const stored = storageService.getFcmToken();
      if (stored && storageService.isAuthenticated()) {
        try {
          const headers = options.bearer ? { Authorization: `Bearer ${options.bearer}` } : undefined;
          await apiForRole().delete(DEVICE_TOKEN_PATH, { data: { token: stored }, headers });
        } catch {
          // Not retried: the server drops tokens that stop working.
        }
      }
      storageService.removeFcmToken();
      if (isAvailable()) await push.deleteToken();
    } catch {
      // Never fails towards the logout.
    }
  },

  /** Sends every new device token while a worker is signed in. */
  onTokenRefresh(): () => void {
    try {
      if (!isAvailable()) return () => undefined;
      return push.onTokenChange((token) => {
        if (!storageService.isAuthenticated()) return;
        void sendTokenToBackend(token)
          .then((accepted) => {
            if (accepted) storageService.setFcmToken(token);
          })
          .catch(() => undefined);
      });
    } catch {
      return () => undefined;
    }
  },
};
