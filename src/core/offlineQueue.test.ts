/*
 * Drives the offline queue through its public calls and judges it by two things: the requests a
 * fake server received and the entries left in storage. A test first calls setup, which loads the
 * modules through load, signs a worker in unless told otherwise and installs the server's answers.
 * It then enqueues writes and runs flush, directly or through a connectivity report. The clock is
 * fake, so ages and creation times are exact and a held request stays open until the test resolves
 * it.
 */
import { deferred, type FakeHandler } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { RIDER_BASE as RIDER, serveWorkerClients, signInWorker } from '@/test/workerClients';

import type { OfflineMutation } from './offlineQueue';

/**
 * These are types only and load nothing; the running modules come from the require calls in load.
 * Connectivity is typed as its memory version because the listener test needs that version's emit
 * and count helpers.
 */
type Modules = {
  queue: typeof import('./offlineQueue');
  client: typeof import('./queryClient');
  storage: typeof import('./storage');
  tokens: typeof import('./secureTokens');
  connectivity: typeof import('@/platform/connectivity/memory');
};

/**
 * The queue keeps its running flag, session counter and listener in module variables and
 * subscribes to session ends on import. Requiring it here together with storage and tokens lets a
 * test act on the same instances the queue uses.
 */
function load(): Modules {
  return freshProcess(() => ({
    queue: require('./offlineQueue') as Modules['queue'],
    client: require('./queryClient') as Modules['client'],
    storage: require('./storage') as Modules['storage'],
    tokens: require('./secureTokens') as Modules['tokens'],
    connectivity: require('@/platform/connectivity') as Modules['connectivity'],
  }));
}

/**
 * 24 × 60 × 60 × 1000 ms, written out rather than imported, so a changed limit in the queue fails
 * the age test instead of moving along with it.
 */
const DAY = 86_400_000;

// Entry ids, creation times and the expiry check all read Date.now(), so a clock that stands still
// lets tests compare them exactly. The silenced console.warn also serves as a spy for the drop
// messages.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-01T08:00:00Z'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setup(handler: FakeHandler, { signedIn = true } = {}) {
  const m = load();
  if (signedIn) await signInWorker();
  const server = serveWorkerClients(handler);
  // The replay doesn't wait for the invalidation, so a stub that resolves at once is enough to
  // count the calls.
  const invalidate = jest.spyOn(m.client.queryClient, 'invalidateQueries').mockResolvedValue(undefined);
  // Reads the raw stored value rather than going through the queue, whose own reader filters out
  // malformed entries. A missing key counts as an empty list.
  const stored = () =>
    m.storage.readJson<OfflineMutation[]>(m.storage.CourierStoreKeys.OFFLINE_MUTATION_QUEUE) ?? [];
  return { m, server, invalidate, stored };
}

describe('offlineQueue.enqueue', () => {
  it('stores the request with its id, time and no retries, over any such fields given', async () => {
    const { m, stored } = await setup(() => ({ status: 200 }));
    m.queue.offlineQueue.enqueue({ url: '/profile/duty', method: 'post', data: { state: 'ONLINE' } });
    // The cast gets fields past the input type that it doesn't have. enqueue spreads the caller's
    // object first and writes its own id, time and retries after it, so 9 and 'mine' are
    // overwritten.
    m.queue.offlineQueue.enqueue({ url: '/b', method: 'put', retries: 9, id: 'mine' } as never);
    const [first, second] = stored();
    expect(first).toEqual({
      url: '/profile/duty',
      method: 'post',
      data: { state: 'ONLINE' },
      id: expect.stringMatching(/^\d+_[0-9a-z]{1,6}$/),
      createdAt: Date.now(),
      retries: 0,
    });
    expect(first.id.startsWith(`${Date.now()}_`)).toBe(true);
    expect(second).toMatchObject({ retries: 0 });
    expect(second.id).not.toBe('mine');
    expect(m.queue.offlineQueue.getCount()).toBe(2);
    m.queue.offlineQueue.clear();
    expect(m.queue.offlineQueue.getCount()).toBe(0);
  });
});

describe('offlineQueue.flush', () => {
  // New entries are appended and the pass awaits each request before the next, which gives the
  // order a, b, c. Invalidation comes after the loop: three successes, one call, with no filter to
  // narrow it.
  it('replays oldest first through the rider client and invalidates the cache once', async () => {
    const { m, server, invalidate, stored } = await setup(() => ({ status: 200, data: {} }));
    for (const url of ['/a', '/b', '/c']) m.queue.offlineQueue.enqueue({ url, method: 'post', data: { url } });
    await m.queue.offlineQueue.flush();
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
      ['POST', `${RIDER}/a`, { url: '/a' }, 'Bearer access-1'],
      ['POST', `${RIDER}/b`, { url: '/b' }, 'Bearer access-1'],
      ['POST', `${RIDER}/c`, { url: '/c' }, 'Bearer access-1'],
    ]);
    expect(stored()).toEqual([]);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith();
  });

  it('drops an entry older than 24 hours unsent; exactly 24 hours is still sent', async () => {
    const { m, server, stored } = await setup(() => ({ status: 200 }));
    m.queue.offlineQueue.enqueue({ url: '/old', method: 'post' });
    jest.advanceTimersByTime(1);
    m.queue.offlineQueue.enqueue({ url: '/day', method: 'post' });
    // '/old' was created at t and '/day' at t + 1 ms, and the clock now stands at t + 1 +
    // 86,400,000. The ages are 86,400,001 and 86,400,000, and only an age greater than the limit
    // expires.
    jest.setSystemTime(Date.now() + DAY);
    await m.queue.offlineQueue.flush();
    expect(server.requests.map((r) => r.url)).toEqual([`${RIDER}/day`]);
    expect(console.warn).toHaveBeenCalledWith('[offlineQueue] drop expired mutation', '/old');
    expect(stored()).toEqual([]);
  });

  it('counts server errors and drops the entry at the fifth', async () => {
    const { m, server, invalidate, stored } = await setup(() => ({ status: 503 }));
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    // Passes one to four store retries 1 to 4. The fifth finds 4, and 4 + 1 reaches the maximum of
    // 5, so the entry is removed instead of counted. With no success there is no invalidation.
    for (let pass = 1; pass <= 4; pass += 1) {
      await m.queue.offlineQueue.flush();
      expect(stored()[0].retries).toBe(pass);
    }
    await m.queue.offlineQueue.flush();
    expect(stored()).toEqual([]);
    expect(server.requests).toHaveLength(5);
    expect(console.warn).toHaveBeenCalledWith('[offlineQueue] drop after max retries', '/a');
    expect(invalidate).not.toHaveBeenCalled();
  });

  // An answer below 500 is final for the entry, with 499 as the upper edge. 401 is not in the list
  // because the rider client first tries a token refresh for it.
  it.each([400, 404, 422, 499])('drops an entry answered %i at once', async (status) => {
    const { m, stored } = await setup(() => ({ status }));
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    await m.queue.offlineQueue.flush();
    expect(stored()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(`[offlineQueue] server rejected (${status})`, '/a');
  });

  // A failure without an answer changes nothing in the entry, so time spent offline uses up none
  // of its five attempts. It doesn't stop the pass either: '/b' is still tried after '/a' fails.
  it('tries every entry while the network is down and leaves each unchanged', async () => {
    const { m, server, stored } = await setup(() => 'network-error');
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    m.queue.offlineQueue.enqueue({ url: '/b', method: 'delete' });
    const before = stored();
    await m.queue.offlineQueue.flush();
    expect(server.requests).toHaveLength(2);
    expect(stored()).toEqual(before);
  });

  // The token check comes before the queue is read, so the entry simply waits for a later pass.
  it('sends nothing without a signed-in worker', async () => {
    const { m, server, stored } = await setup(() => ({ status: 200 }), { signedIn: false });
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    await m.queue.offlineQueue.flush();
    expect(server.requests).toHaveLength(0);
    expect(stored()).toHaveLength(1);
  });

  it('judges mixed answers in one pass and invalidates once for its successes', async () => {
    // The keys double as the queue order. '/down' sits before '/ok2' to show that a network
    // failure in the middle doesn't keep later entries from being sent.
    const answers: Record<string, number | 'network-error'> = { '/ok1': 200, '/gone': 410, '/down': 'network-error', '/ok2': 201 };
    const { m, invalidate, stored } = await setup((request) => {
      const answer = answers[request.url.slice(RIDER.length)];
      return answer === 'network-error' ? answer : { status: answer };
    });
    for (const url of Object.keys(answers)) m.queue.offlineQueue.enqueue({ url, method: 'post' });
    await m.queue.offlineQueue.flush();
    expect(stored().map((e) => e.url)).toEqual(['/down']);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  // The pass loops over a snapshot, but removing an entry rereads storage and filters by id.
  // Writing the snapshot back instead would lose '/late'. The second flush returns at once because
  // the running flag is set.
  it('keeps entries enqueued during a pass and ignores a second pass meanwhile', async () => {
    const held = deferred<{ status: number }>();
    const { m, server, stored } = await setup(() => held.promise);
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    const pass = m.queue.offlineQueue.flush();
    // Advancing by zero runs the pending promise steps, so '/a' is out and held before the next
    // lines run.
    await jest.advanceTimersByTimeAsync(0);
    m.queue.offlineQueue.enqueue({ url: '/late', method: 'post' });
    await m.queue.offlineQueue.flush();
    held.resolve({ status: 200 });
    await pass;
    expect(server.requests).toHaveLength(1);
    expect(stored().map((e) => e.url)).toEqual(['/late']);
  });

  // Whatever is read back that isn't an array becomes an empty queue, so neither the count nor the
  // pass throws.
  it('reads a stored value that does not parse as an empty queue', async () => {
    const { m, server } = await setup(() => ({ status: 200 }));
    m.storage.storage.set(m.storage.CourierStoreKeys.OFFLINE_MUTATION_QUEUE, '{not json');
    expect(m.queue.offlineQueue.getCount()).toBe(0);
    await m.queue.offlineQueue.flush();
    expect(server.requests).toHaveLength(0);
  });
});

describe('offline queue addresses', () => {
  // Each row fails a different part of the address check. The base-like prefix does start with the
  // base, but the next character is 'e' rather than '/', '?', '#' or the end, so it is treated as
  // a foreign absolute address.
  it.each([
    ['another host', 'https://evil.test/api/v1/rider/profile'],
    ['another scheme on the same host', RIDER.replace('https:', 'http:') + '/profile'],
    ['a host without scheme', '//evil.test/profile'],
    ['a backslash host', '\\\\evil.test/profile'],
    ['a path climbing out of the base', '/../business/deliveries'],
    ['a base-like prefix of another family', `${RIDER}er/profile`],
    ['any other scheme', 'javascript:alert(1)'],
  ])('refuses %s', async (_case, url) => {
    const { m, stored } = await setup(() => ({ status: 200 }));
    expect(m.queue.offlineQueue.enqueue({ url, method: 'post' })).toBe(false);
    expect(stored()).toEqual([]);
  });

  // Only an address on the base is rewritten, by cutting the base off; relative paths are stored
  // as given, with or without the first slash.
  it.each([
    ['a path', '/profile/duty', '/profile/duty'],
    ['a path with a query', '/orders?page=2', '/orders?page=2'],
    ['a path without the first slash', 'profile/duty', 'profile/duty'],
    ['an address on the rider base', `${RIDER}/profile/duty`, '/profile/duty'],
  ])('queues %s, relative to the rider base', async (_case, url, kept) => {
    const { m, stored, server } = await setup(() => ({ status: 200 }));
    expect(m.queue.offlineQueue.enqueue({ url, method: 'post' })).toBe(true);
    expect(stored().map((entry) => entry.url)).toEqual([kept]);
    await m.queue.offlineQueue.flush();
    expect(server.requests[0].url.startsWith(`${RIDER}/`)).toBe(true);
  });

  it('drops a stored entry for another host unsent, bearer token and all', async () => {
    const { m, server, stored } = await setup(() => ({ status: 200 }));
    const entry: OfflineMutation = { url: 'https://evil.test/steal', method: 'post', id: '1_a', createdAt: Date.now(), retries: 0 };
    // Written straight to storage to get around the check in enqueue, with every field a valid
    // entry needs. The replay has to check the address again before sending, then carry on to
    // '/ok'.
    m.storage.writeJson(m.storage.CourierStoreKeys.OFFLINE_MUTATION_QUEUE, [entry]);
    m.queue.offlineQueue.enqueue({ url: '/ok', method: 'post' });
    await m.queue.offlineQueue.flush();
    expect(server.requests.map((request) => request.url)).toEqual([`${RIDER}/ok`]);
    expect(stored()).toEqual([]);
  });
});

describe('offline queue and the end of the worker session', () => {
  it('empties the queue when the tokens are removed (logout)', async () => {
    const { m, stored } = await setup(() => ({ status: 200 }));
    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    await m.tokens.secureTokens.removeTokens();
    expect(stored()).toEqual([]);
  });

  // '/a' gets a 401 and the refresh is refused, which ends the session. That clears the stored
  // queue and raises the session counter, so the pass stops before '/b'. The server would answer
  // 200 to the next worker's token, so any leftover entry would show up as a third request.
  it('drops what is left of a pass whose refresh failed, so the next worker replays none of it', async () => {
    const { m, server, stored } = await setup((request) =>
      request.url.endsWith('/auth/refresh') ? { status: 401 } : request.headers.Authorization === 'Bearer next' ? { status: 200 } : { status: 401 },
    );
    for (const url of ['/a', '/b', '/c']) m.queue.offlineQueue.enqueue({ url, method: 'post' });

    await m.queue.offlineQueue.flush();

    expect(server.requests.map((request) => request.url.slice(RIDER.length))).toEqual(['/a', '/auth/refresh']);
    expect(stored()).toEqual([]);
    await signInWorker('next', 'next-refresh');
    await m.queue.offlineQueue.flush();
    expect(server.requests).toHaveLength(2);
  });

  it('stops a pass at once when the session ends during one of its requests', async () => {
    const held = deferred<{ status: number }>();
    const { m, server, stored } = await setup(() => held.promise);
    for (const url of ['/a', '/b']) m.queue.offlineQueue.enqueue({ url, method: 'post' });
    const pass = m.queue.offlineQueue.flush();
    await jest.advanceTimersByTimeAsync(0);
    await m.tokens.secureTokens.removeTokens();
    // With the next worker signed in, a token is present again and '/b' is still in the running
    // pass's snapshot. Only the changed session counter keeps it from going out under the new
    // token.
    await signInWorker('next', 'next-refresh');
    held.resolve({ status: 200 });
    await pass;
    expect(server.requests.map((request) => request.url)).toEqual([`${RIDER}/a`]);
    expect(stored()).toEqual([]);
  });
});

describe('offline queue listener', () => {
  it('replays on a report of a reachable connection, and stops when asked', async () => {
    const { m, server } = await setup(() => ({ status: 200 }));
    // The shared cache's online state listens as well.
    const others = m.connectivity.connectivityListenerCount();
    m.queue.startOfflineQueueListener();
    // The second start finds a subscription already held and returns, so the count rises by one,
    // not two. A double subscription would also leave one listener behind after a single stop.
    m.queue.startOfflineQueueListener();
    expect(m.connectivity.connectivityListenerCount()).toBe(others + 1);

    m.queue.offlineQueue.enqueue({ url: '/a', method: 'post' });
    m.connectivity.emitConnectivity({ isConnected: true, isInternetReachable: false });
    m.connectivity.emitConnectivity({ isConnected: false });
    // The listener starts flush without returning its promise, so pending steps must run before
    // the count means anything. Neither report qualifies: one has no reachable internet, the other
    // no connection.
    await jest.advanceTimersByTimeAsync(0);
    expect(server.requests).toHaveLength(0);

    // A report that leaves out isInternetReachable counts as reachable; only the explicit false
    // above held the replay back.
    m.connectivity.emitConnectivity({ isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(server.requests).toHaveLength(1);

    m.queue.stopOfflineQueueListener();
    expect(m.connectivity.connectivityListenerCount()).toBe(others);
  });
});
