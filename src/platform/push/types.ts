/** A push message as the app reads it; every other field of the service's message is ignored. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface NotificationChannelConfig {
  id: string;
  /** Shown in the system settings. */
  name: string;
  importance: 'high' | 'default' | 'low';
  /** A sound shipped with the app package, by name. */
  sound?: string;
}

export type PushListener = (message: PushMessage) => void;

/** The phone's push messaging service and local notification facility. */
export interface PushService {
  /** The messaging service is present and can be called. */
  isAvailable(): boolean;
  /** The local notification facility (channels) is present. */
  hasLocalNotifications(): boolean;
  /** The Android API level, or null off Android. */
  androidApiLevel(): number | null;
  createChannel(channel: NotificationChannelConfig): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device push token; fails when the service cannot give one. */
  getToken(): Promise<string | null>;
  /** Drops the device token so that a fresh one is issued later. */
  deleteToken(): Promise<void>;
  onTokenChange(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages the user tapped while the app was in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The message whose tap started the app; given once per process, null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Handles messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: () => void | Promise<void>): void;
}
