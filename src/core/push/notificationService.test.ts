/*
 * Tests how the device's push token is registered, retried, withdrawn and replaced, and how the
 * notification channel is created. Each test calls `setup`, which loads new modules, signs a
 * worker in unless told not to, and lets a handler answer the requests of the worker clients. The
 * test then calls the service and reads the recorded requests, the stored token and the push
 * fake's counters. Timers are fake, so retry waits pass only when a test advances them.
 */
import type { FakeHandler } from '@/test/fakeServer';
import { BUSINESS_BASE as BUSINESS, RIDER_BASE as RIDER, serveWorkerClients, signInWorker } from '@/test/workerClients';

/**
 * These are type-only imports, erased at run time, so they load nothing before the registry is
 * reset.
 */
type Modules = {
  service: typeof import('./notificationService');
  storage: typeof import('../storage');
  tokens: typeof import('../secureTokens');
  push: typeof import('@/platform/push/memory');
};

/**
 * All four requires share the registry made by the reset, so the storage and push fake that a test
 * changes are the ones the service uses.
 */
function load(): Modules {
  jest.resetModules();
  return {
    service: require('./notificationService'),
    storage: require('../storage'),
    tokens: require('../secureTokens'),
    push: require('@/platform/push'),
  };
}


beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and also serves as the spy that the retry test reads.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `load` must run first: a sign-in made before the reset would land in modules that the test no
 * longer holds.
 */
async function setup(handler: FakeHandler, { signedIn = true } = {}) {
  const m = load();
  if (signedIn) await signInWorker();
  const server = serveWorkerClients(handler);
  // A function, not a list, so each call counts the requests made up to that moment. Other paths
  // and the DELETE of a withdrawal are left out.
  const tokenPosts = () => server.requests.filter((r) => r.url.endsWith('/device/token') && r.method === 'POST');
  return { m, server, tokenPosts };
}

describe('token registration retries', () => {
  it.each([408, 429, 500, 503, 'network-error' as const])(
    'retries %s with waits of 1, 2, 4, 8 and 16 s, six attempts in all',
    async (failure) => {
      const { m, tokenPosts } = await setup(() => (failure === 'network-error' ? failure : { status: failure }));
      // Not awaited yet: the promise settles only as the fake clock moves, so awaiting it here
      // would hang.
      const done = m.service.notificationService.registerToken();
      await jest.advanceTimersByTimeAsync(0);
      expect(tokenPosts()).toHaveLength(1);
      // Attempts fall at 0, 1, 3, 7, 15 and 31 s. Each round stops 1 ms short of the wait to show
      // that nothing is sent early: in the first, 999 ms leaves one POST and the next millisecond
      // brings the second.
      for (const [index, waitMs] of [1_000, 2_000, 4_000, 8_000, 16_000].entries()) {
        await jest.advanceTimersByTimeAsync(waitMs - 1);
        expect(tokenPosts()).toHaveLength(index + 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(tokenPosts()).toHaveLength(index + 2);
      }
      // Goes far past the last wait to show that no seventh attempt follows.
      await jest.advanceTimersByTimeAsync(60_000);
      await done;
      expect(tokenPosts()).toHaveLength(6);
      // A token the server never accepted must not be stored, or the next registration would skip
      // it as unchanged.
      expect(m.storage.storageService.getFcmToken()).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(
        '[push]',
        'POST /device/token failed',
        failure === 'network-error' ? undefined : failure,
        '(retriable)',
      );
    },
  );

  it.each([400, 401, 403, 404, 422])('gives up at once on %i', async (status) => {
    const { m, tokenPosts } = await setup(() => ({ status }));
    const done = m.service.notificationService.registerToken();
    // Longer than all the retry waits together (31 s), so any retry would have shown up.
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(tokenPosts()).toHaveLength(1);
    expect(m.storage.storageService.getFcmToken()).toBeUndefined();
  });

  it('stores the token once the server accepts it after retries', async () => {
    let calls = 0;
    // Calls 1 and 2 answer 502 and call 3 answers 200. With waits of 1 and 2 s the third call
    // falls at 3 s, which is how far the clock is moved below.
    const { m, tokenPosts } = await setup(() => ((calls += 1) < 3 ? { status: 502 } : { status: 200 }));
    const done = m.service.notificationService.registerToken();
    await jest.advanceTimersByTimeAsync(3_000);
    await done;
    expect(tokenPosts()).toHaveLength(3);
    expect(tokenPosts()[0].body).toEqual({ token: 'device-token-1', platform: 'android' });
    expect(m.storage.storageService.getFcmToken()).toBe('device-token-1');
  });

  it('stops before the next attempt once the worker signs out during a wait', async () => {
    const { m, tokenPosts } = await setup(() => ({ status: 503 }));
    const done = m.service.notificationService.registerToken();
    // At 1.5 s the attempts of 0 and 1 s are done and the next is due at 3 s, so the sign-out
    // falls inside the wait.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(tokenPosts()).toHaveLength(2);
    await m.tokens.secureTokens.removeTokens();
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(tokenPosts()).toHaveLength(2);
    expect(m.storage.storageService.getFcmToken()).toBeUndefined();
  });
});

describe('registerToken', () => {
  // A passenger has no client of its own here and shares the rider's address.
  it.each([
    ['rider', RIDER],
    ['merchant', BUSINESS],
    ['passenger', RIDER],
  ] as const)('sends through the client of the stored role %s', async (role, base) => {
    const { m, tokenPosts } = await setup(() => ({ status: 200 }));
    m.storage.storageService.setRole(role);
    await m.service.notificationService.registerToken();
    expect(tokenPosts().map((r) => [r.url, r.headers.Authorization])).toEqual([[`${base}/device/token`, 'Bearer access-1']]);
  });

  it('does not send an unchanged token unless forced, and sends a changed one', async () => {
    const { m, tokenPosts } = await setup(() => ({ status: 200 }));
    // The same token that the fake device reports, so the service sees nothing new to send.
    m.storage.storageService.setFcmToken('device-token-1');
    await m.service.notificationService.registerToken();
    expect(tokenPosts()).toHaveLength(0);

    // A sign-in after a session ended by a failed refresh: the stored token stayed.
    await m.service.notificationService.registerToken({ force: true });
    expect(tokenPosts()).toHaveLength(1);

    m.push.pushControl.configure({ token: 'device-token-2' });
    await m.service.notificationService.registerToken();
    expect(tokenPosts().map((r) => (r.body as { token: string }).token)).toEqual(['device-token-1', 'device-token-2']);
    expect(m.storage.storageService.getFcmToken()).toBe('device-token-2');
  });

  it('does nothing without a signed-in worker', async () => {
    const { m, server } = await setup(() => ({ status: 200 }), { signedIn: false });
    // `force` overrides only the unchanged-token check, not the need for a signed-in worker. The
    // zero permission requests show that the user is not asked either.
    await m.service.notificationService.registerToken({ force: true });
    expect(server.requests).toHaveLength(0);
    expect(m.push.pushControl.permissionRequests).toBe(0);
  });

  // Android asks for the notification permission at run time from API level 33. At 32 the 'denied'
  // answer is therefore never consulted and the token is sent, while at 33 the same answer stops
  // it. The last two columns are permission requests and POSTs.
  it.each([
    ['API level 32 asks nothing and proceeds', 32, 'denied', 0, 1],
    ['API level 33 stops at a refused permission', 33, 'denied', 1, 0],
    ['API level 34 proceeds with a provisional permission', 34, 'provisional', 1, 1],
  ] as const)('%s', async (_name, apiLevel, permission, asked, sent) => {
    const { m, tokenPosts } = await setup(() => ({ status: 200 }));
    m.push.pushControl.configure({ apiLevel, permission });
    await m.service.notificationService.registerToken();
    expect(m.push.pushControl.permissionRequests).toBe(asked);
    expect(tokenPosts()).toHaveLength(sent);
  });

  it.each([
    ['the service is missing', { available: false }],
    ['the service gives an empty token', { token: '' }],
    ['the token cannot be read', { token: new Error('no play services') }],
  ])('sends nothing when %s', async (_name, answers) => {
    const { m, server } = await setup(() => ({ status: 200 }));
    m.push.pushControl.configure(answers);
    // It must resolve even when the token cannot be read: the provider starts it without awaiting
    // or catching, so a rejection would go unhandled.
    await expect(m.service.notificationService.registerToken()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('unregisterToken', () => {
  it('withdraws the stored token on the server and the device', async () => {
    const { m, server } = await setup(() => ({ status: 200 }));
    m.storage.storageService.setRole('merchant');
    m.storage.storageService.setFcmToken('device-token-1');
    await m.service.notificationService.unregisterToken();
    // The request carries the stored token and goes through the client of the stored role, so both
    // must still be there when it is sent.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', `${BUSINESS}/device/token`, { token: 'device-token-1' }],
    ]);
    expect(m.storage.storageService.getFcmToken()).toBeUndefined();
    expect(m.push.pushControl.deletedTokens).toBe(1);
  });

  it('ignores a failed withdrawal and still forgets the token', async () => {
    const { m, server } = await setup(() => 'network-error');
    m.storage.storageService.setFcmToken('device-token-1');
    await expect(m.service.notificationService.unregisterToken()).resolves.toBeUndefined();
    // Unlike registration, a withdrawal is not retried; a minute of fake time would reveal a
    // second request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.requests).toHaveLength(1);
    expect(m.storage.storageService.getFcmToken()).toBeUndefined();
  });

  it('sends nothing without a stored token or a signed-in worker', async () => {
    const { m, server } = await setup(() => ({ status: 200 }), { signedIn: false });
    m.storage.storageService.setFcmToken('device-token-1');
    await m.service.notificationService.unregisterToken();
    expect(server.requests).toHaveLength(0);
    // The stored token is forgotten even when no request could be sent.
    expect(m.storage.storageService.getFcmToken()).toBeUndefined();
  });
});

describe('onTokenRefresh', () => {
  it('sends and stores a new token while a worker is signed in', async () => {
    const { m, tokenPosts } = await setup(() => ({ status: 200 }));
    const unsubscribe = m.service.notificationService.onTokenRefresh();
    m.push.pushControl.emitTokenChange('device-token-9');
    // The listener sends in the background and returns no promise to the test, so this lets the
    // send and the storing finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(tokenPosts().map((r) => r.body)).toEqual([{ token: 'device-token-9', platform: 'android' }]);
    expect(m.storage.storageService.getFcmToken()).toBe('device-token-9');
    unsubscribe();
    expect(m.push.pushControl.listenerCounts().token).toBe(0);
  });

  it('leaves the stored token alone while no worker is signed in; the next sign-in sends the new one', async () => {
    const { m, tokenPosts } = await setup(() => ({ status: 200 }), { signedIn: false });
    m.storage.storageService.setFcmToken('device-token-1');
    m.service.notificationService.onTokenRefresh();
    // From here on the fake device also reports this token, as the registration at the end of the
    // test shows.
    m.push.pushControl.emitTokenChange('device-token-9');
    await jest.advanceTimersByTimeAsync(0);
    expect(tokenPosts()).toHaveLength(0);
    // Storing the new token now would mark it as sent although the server has never seen it.
    expect(m.storage.storageService.getFcmToken()).toBe('device-token-1');

    await m.tokens.secureTokens.setTokens('access-2', 'refresh-2');
    await m.service.notificationService.registerToken({ force: true });
    expect(tokenPosts().map((r) => (r.body as { token: string }).token)).toEqual(['device-token-9']);
  });

  it('gives a do-nothing unsubscribe when the service is missing', async () => {
    const { m } = await setup(() => ({ status: 200 }));
    m.push.pushControl.configure({ available: false });
    // The first call subscribes and the second runs the returned function; neither may throw, so
    // callers can unsubscribe without checking for the service.
    expect(() => m.service.notificationService.onTokenRefresh()()).not.toThrow();
  });
});

describe('ensureAndroidChannel', () => {
  it('creates the orders channel, and nothing without the local facility', async () => {
    const { m } = await setup(() => ({ status: 200 }));
    await m.service.notificationService.ensureAndroidChannel();
    expect(m.push.pushControl.channels).toEqual([
      { id: 'orders', name: 'Sargytlar', importance: 'high', sound: 'status_change' },
    ]);
    // Empties the recorded channels, so the last check cannot see the one created above.
    m.push.pushControl.reset();
    m.push.pushControl.configure({ localNotifications: false });
    await m.service.notificationService.ensureAndroidChannel();
    expect(m.push.pushControl.channels).toEqual([]);
  });
});
