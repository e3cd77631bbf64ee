import { createScriptablePush } from './scriptable';
import type { PushMessage, PushPermission } from './types';

export type * from './types';

/**
 * The browser build has no push service of its own. A page that sets
 * `window.__ravolinPushPreset` before the app loads gets a scripted one with
 * that permission and device token; browser tests then deliver messages through
 * `window.__ravolinPush`. Without the preset the service is missing and every
 * operation reports so.
 */
export type PushPreset = {
  permission?: PushPermission;
  /** The device token the service hands out; none (null) when absent. */
  token?: string | null;
  /** The message whose tap started the app. */
  initialMessage?: PushMessage | null;
};

export type PushTestHook = {
  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void;
  /** The user taps a message shown while the app was in the background. */
  open(message: PushMessage): void;
  /** The service issues a new device token. */
  changeToken(token: string): void;
  /** How often the app asked for the permission, and dropped its device token. */
  counts(): { permissionRequests: number; deletedTokens: number };
};

type HookHost = { __ravolinPush?: PushTestHook; __ravolinPushPreset?: PushPreset };

const host: HookHost | undefined = typeof window === 'undefined' ? undefined : (window as unknown as HookHost);
const preset = host?.__ravolinPushPreset;

const { push: scripted, control } = createScriptablePush(() => ({
  available: preset !== undefined,
  localNotifications: false,
  apiLevel: null,
  permission: preset?.permission ?? 'granted',
  token: preset?.token ?? null,
  initialMessage: preset?.initialMessage ?? null,
}));

export const push = scripted;

if (host !== undefined && preset !== undefined) {
  host.__ravolinPush = {
    receive: (message) => control.emitForegroundMessage(message),
    open: (message) => control.emitOpenedMessage(message),
    changeToken: (token) => control.emitTokenChange(token),
    counts: () => ({ permissionRequests: control.permissionRequests, deletedTokens: control.deletedTokens }),
  };
}
