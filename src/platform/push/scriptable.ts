/*
 * Builds a push service that plays back a script object, paired with a control that rewrites the
 * script and fires events. Both halves close over the same script, counters and three listener
 * sets, so a change made through the control shows in the service's next answer. Listeners
 * register through the service and are called synchronously by the control's emit methods. Steps
 * scripted as an Error become rejected promises, while the synchronous queries read plain values.
 */
import type { NotificationChannelConfig, PushListener, PushMessage, PushPermission, PushService } from './types';

/** What a step answers: a value, or a failure. */
export type Answer<T> = T | Error;

export type PushScript = {
  available: boolean;
  localNotifications: boolean;
  apiLevel: number | null;
  permission: Answer<PushPermission>;
  token: Answer<string | null>;
  initialMessage: Answer<PushMessage | null>;
};

type Counters = {
  channels: NotificationChannelConfig[];
  permissionRequests: number;
  deletedTokens: number;
  backgroundHandlers: number;
};

/**
 * An Error is the failure marker, so it can't be scripted as a successful value; anything else,
 * null included, resolves.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * A Set holds a function once: subscribing the same listener twice gives one entry, and either
 * returned function removes it.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const noop = () => undefined;

const freshCounters = (): Counters => ({ channels: [], permissionRequests: 0, deletedTokens: 0, backgroundHandlers: 0 });

/**
 * A push service that answers from a script: the jest stand-in and the browser
 * build's stand-in share it. A test sets what the service answers and drives it:
 * foreground and opened messages, the start-up message, token changes.
 */
export function createScriptablePush(initialScript: () => PushScript) {
  let script = initialScript();
  let counters = freshCounters();
  const tokenListeners = new Set<(token: string) => void>();
  const foregroundListeners = new Set<PushListener>();
  const openedListeners = new Set<PushListener>();

  const push = {
    isAvailable: () => script.available,
    hasLocalNotifications: () => script.localNotifications,
    androidApiLevel: () => script.apiLevel,
    createChannel: async (channel) => {
      counters.channels.push(channel);
    },
    requestPermission: () => {
      counters.permissionRequests += 1;
      return answer(script.permission);
    },
    getToken: () => answer(script.token),
    deleteToken: async () => {
      counters.deletedTokens += 1;
    },
    // Availability is checked at subscription time only. A listener added while available still
    // gets events after configure turns it off, and one refused here isn't added later.
    onTokenChange: (listener) => (script.available ? subscribe(tokenListeners, listener) : noop),
    onForegroundMessage: (listener) => (script.available ? subscribe(foregroundListeners, listener) : noop),
    onMessageOpened: (listener) => (script.available ? subscribe(openedListeners, listener) : noop),
    getInitialMessage: () => {
      const message = script.initialMessage;
      // Cleared before answering, so a scripted message or Error comes out once and the next call
      // resolves to null.
      script.initialMessage = null;
      return answer(message);
    },
    setBackgroundMessageHandler: () => {
      if (script.available) counters.backgroundHandlers += 1;
    },
  } satisfies PushService;

  const control = {
    /** Changes what the service answers; the rest stays. */
    configure(next: Partial<PushScript>) {
      script = { ...script, ...next };
    },
    emitForegroundMessage(message: PushMessage) {
      // Iterates over a copy, so listeners that subscribe or unsubscribe during the call don't
      // change who gets this message.
      for (const listener of [...foregroundListeners]) listener(message);
    },
    emitOpenedMessage(message: PushMessage) {
      for (const listener of [...openedListeners]) listener(message);
    },
    /** The service reports a new device token (and answers it from then on). */
    emitTokenChange(token: string) {
      // Set before the listeners run, so one that calls getToken at once gets the new token.
      script.token = token;
      for (const listener of [...tokenListeners]) listener(token);
    },
    setInitialMessage(message: PushMessage | null | Error) {
      script.initialMessage = message;
    },
    get channels(): readonly NotificationChannelConfig[] {
      return counters.channels;
    },
    get permissionRequests(): number {
      return counters.permissionRequests;
    },
    get deletedTokens(): number {
      return counters.deletedTokens;
    },
    get backgroundHandlers(): number {
      return counters.backgroundHandlers;
    },
    listenerCounts() {
      return { token: tokenListeners.size, foreground: foregroundListeners.size, opened: openedListeners.size };
    },
    reset() {
      // initialScript has to build a new object each time: getInitialMessage and emitTokenChange
      // write into the current one, and a shared object would carry those writes past the reset.
      script = initialScript();
      counters = freshCounters();
      tokenListeners.clear();
      foregroundListeners.clear();
      openedListeners.clear();
    },
  };

  return { push, control };
}

export type PushControl = ReturnType<typeof createScriptablePush>['control'];
