import type { NotificationChannelConfig, PushListener, PushMessage, PushPermission, PushService } from './types';

export type * from './types';

/**
 * In-memory push service for tests. A test sets what the service answers and
 * drives it: foreground and opened messages, the start-up message, token changes.
 */
type Answer<T> = T | Error;

type PushState = {
  available: boolean;
  localNotifications: boolean;
  apiLevel: number | null;
  permission: Answer<PushPermission>;
  token: Answer<string | null>;
  initialMessage: Answer<PushMessage | null>;
  channels: NotificationChannelConfig[];
  permissionRequests: number;
  deletedTokens: number;
  backgroundHandlers: number;
};

function initialState(): PushState {
  return {
    available: true,
    localNotifications: true,
    apiLevel: 34,
    permission: 'granted',
    token: 'device-token-1',
    initialMessage: null,
    channels: [],
    permissionRequests: 0,
    deletedTokens: 0,
    backgroundHandlers: 0,
  };
}

let state = initialState();
const tokenListeners = new Set<(token: string) => void>();
const foregroundListeners = new Set<PushListener>();
const openedListeners = new Set<PushListener>();

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const noop = () => undefined;

export const push = {
  isAvailable: () => state.available,
  hasLocalNotifications: () => state.localNotifications,
  androidApiLevel: () => state.apiLevel,
  createChannel: async (channel) => {
    state.channels.push(channel);
  },
  requestPermission: () => {
    state.permissionRequests += 1;
    return answer(state.permission);
  },
  getToken: () => answer(state.token),
  deleteToken: async () => {
    state.deletedTokens += 1;
  },
  onTokenChange: (listener) => (state.available ? subscribe(tokenListeners, listener) : noop),
  onForegroundMessage: (listener) => (state.available ? subscribe(foregroundListeners, listener) : noop),
  onMessageOpened: (listener) => (state.available ? subscribe(openedListeners, listener) : noop),
  getInitialMessage: () => {
    const message = state.initialMessage;
    state.initialMessage = null;
    return answer(message);
  },
  setBackgroundMessageHandler: () => {
    if (state.available) state.backgroundHandlers += 1;
  },
} satisfies PushService;

/** Test controls. */
export const pushControl = {
  /** Changes what the service answers; the rest stays. */
  configure(next: Partial<Omit<PushState, 'channels' | 'permissionRequests' | 'deletedTokens' | 'backgroundHandlers'>>) {
    state = { ...state, ...next };
  },
  emitForegroundMessage(message: PushMessage) {
    for (const listener of [...foregroundListeners]) listener(message);
  },
  emitOpenedMessage(message: PushMessage) {
    for (const listener of [...openedListeners]) listener(message);
  },
  /** The service reports a new device token (and answers it from then on). */
  emitTokenChange(token: string) {
    state.token = token;
    for (const listener of [...tokenListeners]) listener(token);
  },
  setInitialMessage(message: PushMessage | null | Error) {
    state.initialMessage = message;
  },
  get channels(): readonly NotificationChannelConfig[] {
    return state.channels;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get deletedTokens(): number {
    return state.deletedTokens;
  },
  get backgroundHandlers(): number {
    return state.backgroundHandlers;
  },
  listenerCounts() {
    return { token: tokenListeners.size, foreground: foregroundListeners.size, opened: openedListeners.size };
  },
  reset() {
    state = initialState();
    tokenListeners.clear();
    foregroundListeners.clear();
    openedListeners.clear();
  },
};
