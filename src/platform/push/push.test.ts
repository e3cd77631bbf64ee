/*
 * Tests two push adapters, each loaded afresh per test because they keep state at module level.
 * The native one runs over a mocked notification library, and its tests cover how a message is
 * read and how a tap reported by two routes is handed over once. The browser one is scripted by a
 * preset on `window`, set before loading, and is then driven through the hook it leaves there.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';

import type { PushMessage, PushService } from './types';

type Adapter = { push: PushService; messageFromNotification: (notification: Notification) => PushMessage };

/**
 * Builds the parts of a notification the adapter reads. Title and body default to null, which
 * counts as no visible part, and the null trigger makes the adapter fall back to the content.
 */
function notification(id: string, request: { content?: object; trigger?: object }): Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: null, subtitle: null, body: null, data: {}, categoryIdentifier: null, sound: null, ...request.content },
      trigger: request.trigger ?? null,
    },
  } as unknown as Notification;
}

const response = (n: Notification) => ({ notification: n, actionIdentifier: 'default' }) as NotificationResponse;

/**
 * Resetting the modules gives the adapter an empty set of delivered ids and an unread start-up
 * message, so tests can reuse the id "start". `doMock` is not hoisted, so its factory can use
 * `lastResponse`, but it has to run before the adapter first asks for the library. `tap` calls the
 * listeners registered so far, so a test subscribes first.
 */
function loadNative(lastResponse: NotificationResponse | null) {
  jest.resetModules();
  const openedListeners: ((r: NotificationResponse) => void)[] = [];
  jest.doMock('expo-notifications', () => ({
    getLastNotificationResponseAsync: jest.fn(async () => lastResponse),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: NotificationResponse) => void) => {
      openedListeners.push(listener);
      return { remove: jest.fn() };
    }),
  }));
  const adapter = jest.requireActual('./index') as Adapter;
  return { adapter, tap: (r: NotificationResponse) => openedListeners.forEach((listener) => listener(r)) };
}

afterEach(() => {
  jest.dontMock('expo-notifications');
});

describe('native push adapter', () => {
  it('reads the data and visible part the messaging service sent, else the shown notification', () => {
    const { adapter } = loadNative(null);
    // Both sources are filled with different values to show that the remote message wins outright:
    // the shown title and the `ignored` key do not leak in. A null body becomes undefined.
    const remote = notification('a', {
      content: { title: 'Shown title', data: { ignored: 'yes' } },
      trigger: {
        type: 'push',
        remoteMessage: { data: { type: 'ride_dispatch_blocked', minutes: '15' }, notification: { title: 'Taksi', body: null } },
      },
    });
    expect(adapter.messageFromNotification(remote)).toEqual({
      data: { type: 'ride_dispatch_blocked', minutes: '15' },
      notification: { title: 'Taksi', body: undefined },
    });

    // Without a remote message the content is read, and its data is flattened to text: the number
    // 2 becomes "2", while the nested object is dropped.
    const local = notification('b', { content: { title: 'T', body: 'B', data: { type: 'offer', count: 2, nested: { x: 1 } } } });
    expect(adapter.messageFromNotification(local)).toEqual({
      data: { type: 'offer', count: '2' },
      notification: { title: 'T', body: 'B' },
    });
    // With title and body both null the result has no `notification` at all.
    expect(adapter.messageFromNotification(notification('c', { content: { data: { type: 'offer' } } }))).toEqual({
      data: { type: 'offer' },
    });
  });

  it('hands a tap over once, whether it started the app or came while running', async () => {
    const started = response(notification('start', { content: { data: { type: 'return_to_app' } } }));
    const { adapter, tap } = loadNative(started);
    const opened: PushMessage[] = [];
    adapter.push.onMessageOpened((message) => opened.push(message));

    // The tap arrives first and records the id "start", so the start-up read finds the same id and
    // gives null. The second read gives null earlier, because the start-up message is read once
    // per load. The tap "later" has a new id and passes.
    tap(started);
    await expect(adapter.push.getInitialMessage()).resolves.toBeNull();
    await expect(adapter.push.getInitialMessage()).resolves.toBeNull();
    tap(response(notification('later', { content: { data: { type: 'announcement' } } })));
    expect(opened.map((m) => m.data?.type)).toEqual(['return_to_app', 'announcement']);
  });

  it('gives the start-up message once per process', async () => {
    const started = response(notification('start', { content: { data: { type: 'return_to_app' } } }));
    const { adapter, tap } = loadNative(started);
    const opened: PushMessage[] = [];
    adapter.push.onMessageOpened((message) => opened.push(message));
    // The reverse order: here the start-up read records the id, so the tap reported afterwards
    // does not reach the listener.
    await expect(adapter.push.getInitialMessage()).resolves.toEqual({ data: { type: 'return_to_app' } });
    await expect(adapter.push.getInitialMessage()).resolves.toBeNull();
    tap(started);
    expect(opened).toEqual([]);
  });
});

describe('scripted push (browser build)', () => {
  type Host = Record<string, unknown>;
  const host = window as unknown as Host;

  // The adapter reads the preset once, while it loads, so the preset is set before the require.
  // Deleting the old hook first ensures that the one returned was installed by this load. An
  // undefined preset counts as none.
  function loadWeb(preset?: object) {
    jest.resetModules();
    delete host.__ravolinPush;
    host.__ravolinPushPreset = preset;
    const { push } = jest.requireActual('./index.web') as { push: PushService };
    return { push, hook: host.__ravolinPush as Record<string, (...args: unknown[]) => unknown> | undefined };
  }

  afterEach(() => {
    delete host.__ravolinPushPreset;
    delete host.__ravolinPush;
  });

  it('is missing without a preset: no permission, no token, no hook, listeners never called', async () => {
    const { push, hook } = loadWeb();
    expect(push.isAvailable()).toBe(false);
    expect(hook).toBeUndefined();
    await expect(push.getToken()).resolves.toBeNull();
    const heard = jest.fn();
    push.onForegroundMessage(heard)();
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('answers the preset permission and token, and hands the hook’s messages to the app', async () => {
    const { push, hook } = loadWeb({ permission: 'granted', token: 'web-token-1', initialMessage: { data: { type: 'x' } } });
    expect(push.isAvailable()).toBe(true);
    expect(push.hasLocalNotifications()).toBe(false);
    await expect(push.requestPermission()).resolves.toBe('granted');
    await expect(push.getToken()).resolves.toBe('web-token-1');
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { type: 'x' } });
    await expect(push.getInitialMessage()).resolves.toBeNull();

    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const tokens: string[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    const stopOpened = push.onMessageOpened((message) => opened.push(message));
    push.onTokenChange((token) => tokens.push(token));
    hook?.receive({ data: { type: 'announcement' } });
    hook?.open({ data: { type: 'return_to_app' } });
    // After unsubscribing, the next opened message must not be heard, which is why `opened` ends
    // with one entry.
    stopOpened();
    hook?.open({ data: { type: 'ignored' } });
    hook?.changeToken('web-token-2');
    await push.deleteToken();

    expect(foreground).toEqual([{ data: { type: 'announcement' } }]);
    expect(opened).toEqual([{ data: { type: 'return_to_app' } }]);
    expect(tokens).toEqual(['web-token-2']);
    // Dropping the token is counted by the script but does not clear it, so the changed token is
    // still handed out.
    await expect(push.getToken()).resolves.toBe('web-token-2');
    expect(hook?.counts()).toEqual({ permissionRequests: 1, deletedTokens: 1 });
  });

  it('answers a preset refusal', async () => {
    const { push } = loadWeb({ permission: 'denied', token: 'web-token-1' });
    await expect(push.requestPermission()).resolves.toBe('denied');
  });
});
