/*
 * Exercises the background location task with modules loaded anew for the tests and with requests
 * answered in process. deliver() registers the task, hands it one event and lets pending work run;
 * the tests then look at the recorded requests, the stored JSON and the tokens. They follow a ping
 * from batch to request, through a refresh after a 401, into the queue when sending fails, and
 * finally alongside the rider client, which shares the refresh. Where timing matters a deferred
 * reply holds a request open while the test changes something.
 */
import type { BackgroundLocationEvent, LocationFix } from '@/platform/backgroundLocation';
import { deferred, type FakeHandler, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

const PROFILE_LOCATION = `${RIDER_BASE}/profile/location`;
const REFRESH = `${RIDER_BASE}/auth/refresh`;

/**
 * The modules are required inside one callback so that the task and the storage, tokens and
 * session inspected by the tests belong to the same load. That is why the top of the file imports
 * only types from the location module.
 */
function load() {
  return freshProcess(() => ({
    task: require('./backgroundLocation') as typeof import('./backgroundLocation'),
    control: (require('@/platform/backgroundLocation/memory') as typeof import('@/platform/backgroundLocation/memory'))
      .backgroundLocationControl,
    tokens: (require('@/core/secureTokens') as typeof import('@/core/secureTokens')).secureTokens,
    storage: require('@/core/storage') as typeof import('@/core/storage'),
    session: require('@/core/sessionEnd') as typeof import('@/core/sessionEnd'),
    http: require('@/core/http') as typeof import('@/core/http'),
  }));
}

let app: ReturnType<typeof load>;

/** Answers the task's plain requests from `handler`, recording them as the fake server does. */
function serveFetch(handler: FakeHandler) {
  // The array is handed back empty and filled as requests arrive, so tests must read it after the
  // delivery has settled.
  const requests: FakeRequest[] = [];
  const fetchStub = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const reply: FakeReply = await handler(request);
    // Real fetch rejects when no answer comes, while a 401 or 500 resolves with ok set to false.
    // Both ways have to be imitated, since they reach the task by different paths.
    if (reply === 'network-error') throw new TypeError('Network request failed');
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status < 300,
      json: async () => reply.data,
    } as Response;
  });
  // A plain assignment, which jest.restoreAllMocks does not undo; the stub stays until another
  // call replaces it.
  global.fetch = fetchStub as unknown as typeof fetch;
  return requests;
}

/**
 * Heading and speed are null by default and are left out of the ping, so a plain fix is expected
 * to send just latitude and longitude.
 */
function fix(latitude: number, longitude: number, extra: Partial<LocationFix> = {}): LocationFix {
  return { latitude, longitude, accuracy: 10, heading: null, speed: null, timestamp: Date.now(), ...extra };
}

/**
 * Each round lets the promise callbacks already queued run before the next. Several are needed
 * because sending, refreshing and storing form a chain of awaits; a reply held open by a test
 * stays open.
 */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The task hands control back before its ping is answered, as the tests with held replies rely on,
 * so awaiting the control alone would be too early for assertions.
 */
async function deliver(event: Partial<BackgroundLocationEvent>) {
  app.task.registerBackgroundLocationTask();
  await app.control.deliver(app.task.BACKGROUND_LOCATION_TASK, { locations: null, error: null, ...event });
  await settle();
}

function stored<T>(key: string): T | null {
  return app.storage.readJson<T>(key);
}

/**
 * A function and not a constant, because app is replaced before each test and does not exist yet
 * when this line runs.
 */
const keys = () => app.storage.CourierStoreKeys;

/** The server: the signed-in token has expired; only a token issued by a refresh is accepted. */
function rotatingServer(options: { refresh?: (request: FakeRequest) => FakeReply | Promise<FakeReply> } = {}) {
  // While this is null the handler compares with 'Bearer null', so the signed-in token access-1
  // gets a 401 until a refresh has succeeded.
  let accepted: string | null = null;
  const handler: FakeHandler = async (request) => {
    if (request.url === REFRESH) {
      const reply = options.refresh
        ? await options.refresh(request)
        : { status: 200, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
      if (reply !== 'network-error' && reply.status === 200) {
        accepted = (reply.data as { accessToken: string }).accessToken;
      }
      return reply;
    }
    return request.headers.Authorization === `Bearer ${accepted}` ? { status: 200, data: {} } : { status: 401 };
  };
  return handler;
}

beforeEach(async () => {
  app = load();
  // The task takes its base address from storage; without this entry it sends nothing, as one test
  // below checks.
  app.storage.storage.set(app.storage.CourierStoreKeys.API_URL, RIDER_BASE);
  // Leaves access-1 and refresh-1 as the stored pair, the values the expectations below start
  // from.
  await signInWorker();
});

describe('location task body', () => {
  it('stores and sends only the last fix of a batch, with exactly the three headers', async () => {
    const requests = serveFetch(() => ({ status: 200, data: {} }));
    app.storage.storage.set(keys().APP_STATE, 'background');
    // An older ping is queued beforehand to show that a successful send clears the queue, and that
    // the old ping is not sent along: one request goes out.
    app.storage.writeJson(keys().OFFLINE_LOCATION_QUEUE, [{ latitude: 1, longitude: 1 }]);
    // Fixes the clock so that savedAt can be compared exactly. It belongs to the stored copy only
    // and is not part of the request body.
    jest.spyOn(Date, 'now').mockReturnValue(1_736_500_000_000);

    await deliver({
      locations: [
        fix(37.1, 58.1),
        fix(37.2, 58.2),
        // No accuracy limit here; "no heading" (-1) is left out, a speed of 0 is sent.
        fix(37.3, 58.3, { accuracy: 2000, heading: -1, speed: 0 }),
      ],
    });

    const ping = { latitude: 37.3, longitude: 58.3, speed: 0, app_state: 'background' };
    expect(stored(keys().LAST_LOCATION)).toEqual({ ...ping, savedAt: 1_736_500_000_000 });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toEqual({
      method: 'POST',
      url: PROFILE_LOCATION,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-1', 'Accept-Language': 'tm' },
      body: ping,
    });
    expect(app.storage.storage.getString(keys().OFFLINE_LOCATION_QUEUE)).toBeUndefined();
    jest.restoreAllMocks();
  });

  it.each<[string, string | undefined]>([
    ['never stored', undefined],
    ['not a known state', 'paused'],
  ])('leaves app_state out when it was %s', async (_case, appState) => {
    const requests = serveFetch(() => ({ status: 200, data: {} }));
    if (appState !== undefined) app.storage.storage.set(keys().APP_STATE, appState);

    // A heading of 0 is a real direction and must be sent; a check for truthiness would lose it.
    // The null speed is left out.
    await deliver({ locations: [fix(37.3, 58.3, { heading: 0 })] });
    expect(requests[0].body).toEqual({ latitude: 37.3, longitude: 58.3, heading: 0 });
  });

  // The first case carries a location as well, which shows that an error makes the task ignore the
  // whole event.
  it.each<[string, Partial<BackgroundLocationEvent>]>([
    ['an error', { error: { message: 'denied' }, locations: [fix(1, 1)] }],
    ['an empty batch', { locations: [] }],
    ['no batch', { locations: null }],
  ])('does nothing for %s', async (_case, event) => {
    const requests = serveFetch(() => ({ status: 200, data: {} }));
    await deliver(event);
    expect(requests).toHaveLength(0);
    expect(stored(keys().LAST_LOCATION)).toBeNull();
  });

  // The last location is stored before the task looks for a token or an address, so it is kept
  // even when no request can be made.
  it.each<[string, () => Promise<void>]>([
    ['signed out', () => app.tokens.removeTokens()],
    ['without a stored API base', async () => app.storage.storage.remove(keys().API_URL)],
  ])('%s: keeps the last location but sends and queues nothing', async (_case, arrange) => {
    const requests = serveFetch(() => ({ status: 200, data: {} }));
    await arrange();

    await deliver({ locations: [fix(37.3, 58.3)] });
    expect(stored(keys().LAST_LOCATION)).toMatchObject({ latitude: 37.3, longitude: 58.3 });
    expect(requests).toHaveLength(0);
    // Unlike a failed send, a ping with no session or address behind it is dropped and not kept
    // for later.
    expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toBeNull();
  });
});

describe('sending after a 401', () => {
  it.each<[string, Record<string, string>, string]>([
    ['with a new refresh token', { accessToken: 'access-2', refreshToken: 'refresh-2' }, 'refresh-2'],
    ['without one, keeping the old', { accessToken: 'access-2' }, 'refresh-1'],
  ])('refreshes %s and sends again with the new token', async (_case, answer, expectedRefresh) => {
    // The refresh answer also decides which token the server accepts next, so the second ping
    // succeeds only if it carries access-2.
    const requests = serveFetch(rotatingServer({ refresh: () => ({ status: 200, data: answer }) }));

    await deliver({ locations: [fix(37.3, 58.3)] });
    expect(requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [PROFILE_LOCATION, 'Bearer access-1'],
      [REFRESH, undefined],
      [PROFILE_LOCATION, 'Bearer access-2'],
    ]);
    // The refresh goes out without the expired bearer token; the refresh token travels in the body
    // alone.
    expect(requests[1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(requests[1].body).toEqual({ refreshToken: 'refresh-1' });
    await expect(app.tokens.getAccessToken()).resolves.toBe('access-2');
    await expect(app.tokens.getRefreshToken()).resolves.toBe(expectedRefresh);
    expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toBeNull();
  });

  // However the refresh fails, the ping is kept and the stored pair stays as it was. The third
  // case also brings a new refresh token, which must not be stored without an access token.
  it.each<[string, FakeReply]>([
    ['refused', { status: 401 }],
    ['a server error', { status: 500 }],
    ['an answer without accessToken', { status: 200, data: { refreshToken: 'refresh-2' } }],
    ['no network', 'network-error'],
  ])('a refresh that fails with %s queues the ping and leaves the session alone', async (_case, reply) => {
    serveFetch(rotatingServer({ refresh: () => reply }));

    await deliver({ locations: [fix(37.3, 58.3)] });
    expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toEqual([{ latitude: 37.3, longitude: 58.3 }]);
    await expect(app.tokens.getAccessToken()).resolves.toBe('access-1');
    await expect(app.tokens.getRefreshToken()).resolves.toBe('refresh-1');
    expect(app.tokens.hasToken()).toBe(true);
    expect(app.session.isSessionEnded('worker')).toBe(false);
  });

  it('sends again with a token stored while the ping was out, without refreshing', async () => {
    const held = deferred<FakeReply>();
    // Only the ping sent with the old token is held, so the test can store a new pair before its
    // 401 arrives.
    const requests = serveFetch((request) => (request.headers.Authorization === 'Bearer access-1' ? held.promise : { status: 200 }));

    await deliver({ locations: [fix(37.3, 58.3)] });
    await app.tokens.setTokens('access-9', 'refresh-9');
    held.resolve({ status: 401 });
    await settle();

    // Exactly two requests prove that no refresh took place: the stored token already differed
    // from the one that was refused.
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer access-1', 'Bearer access-9']);
  });

  it('stores nothing from a refresh answered after the rider signed out', async () => {
    const held = deferred<FakeReply>();
    serveFetch(rotatingServer({ refresh: () => held.promise }));

    await deliver({ locations: [fix(37.3, 58.3)] });
    // The rider signs out while the refresh is still open. Storing its late answer would sign the
    // rider in again.
    app.session.markSessionEnded('worker');
    await app.tokens.removeTokens();
    held.resolve({ status: 200, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } });
    await settle();

    expect(app.tokens.hasToken()).toBe(false);
    await expect(app.tokens.getAccessToken()).resolves.toBeNull();
  });
});

describe('unsent-location queue', () => {
  it('keeps the newest 50 failed pings and drops them all after a successful send', async () => {
    // Read again at each request, so changing it later switches the same server from failing to
    // working.
    let failing = true;
    serveFetch(() => (failing ? { status: 500 } : { status: 200 }));
    // The run starts from an unreadable queue, which has to count as empty and must not stop new
    // pings from being added.
    app.storage.storage.set(keys().OFFLINE_LOCATION_QUEUE, 'not json');

    for (let i = 1; i <= 51; i += 1) await deliver({ locations: [fix(i, i)] });
    const queue = stored<{ latitude: number }[]>(keys().OFFLINE_LOCATION_QUEUE) ?? [];
    expect(queue).toHaveLength(50);
    // Pings 1 to 51 were added and the limit is 50, so ping 1 fell out: the first entry is 2 and
    // the last is 51.
    expect(queue[0].latitude).toBe(2);
    expect(queue[49].latitude).toBe(51);

    failing = false;
    await deliver({ locations: [fix(52, 52)] });
    // The key itself is removed, so the raw read gives undefined and not an empty list.
    expect(app.storage.storage.getString(keys().OFFLINE_LOCATION_QUEUE)).toBeUndefined();
  });

  it('queues a ping that got no answer', async () => {
    serveFetch(() => 'network-error');
    await deliver({ locations: [fix(37.3, 58.3, { speed: 4 })] });
    // The queued entry has the form of a request body, with the speed kept and the null heading
    // left out.
    expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toEqual([{ latitude: 37.3, longitude: 58.3, speed: 4 }]);
  });
});

describe('starting and stopping updates', () => {
  it('has the task registered once the app code has loaded', () => {
    // Loads just the startup module in a process of its own, without deliver(), which would
    // register the task itself and hide a missing registration.
    const loaded = freshProcess(() => {
      require('@/startup/registerBackgroundTasks');
      return (require('@/platform/backgroundLocation/memory') as typeof import('@/platform/backgroundLocation/memory'))
        .backgroundLocationControl;
    });
    expect(loaded.isDefined('background-location-task')).toBe(true);
  });

  it('starts once when asked twice, with the update options', async () => {
    // Both calls are made before either has finished. If they ran side by side, both could find
    // the task not running and start it twice; run in turn, the second sees it running.
    await Promise.all([app.task.startBackgroundLocation(), app.task.startBackgroundLocation()]);
    expect(app.control.callCount('start')).toBe(1);
    expect(app.control.options(app.task.BACKGROUND_LOCATION_TASK)).toEqual({
      accuracy: 'high',
      timeIntervalMs: 10_000,
      distanceIntervalM: 20,
      deferredUpdatesIntervalMs: 10_000,
      showsBackgroundLocationIndicator: true,
      notification: { title: 'Ravolin', body: 'Ýerleşýän ýeriňiz yzarlanýar', color: '#3D5233' },
    });
  });

  it('runs a start and a stop asked at once in that order, ending stopped', async () => {
    // Neither call is awaited here. A stop that did not wait its turn could find nothing running
    // yet, and the start would then leave updates on.
    const start = app.task.startBackgroundLocation();
    const stop = app.task.stopBackgroundLocation();
    await Promise.all([start, stop]);
    expect(app.control.isRunning(app.task.BACKGROUND_LOCATION_TASK)).toBe(false);
    expect([app.control.callCount('start'), app.control.callCount('stop')]).toEqual([1, 1]);
  });

  it('rejects a failed start on its own promise and still runs the next operation', async () => {
    app.control.setFailure('start', new Error('no permission'));
    const failed = app.task.startBackgroundLocation();
    app.control.setFailure('hasStarted', new Error('unknown'));
    const next = app.task.startBackgroundLocation();
    await expect(failed).rejects.toThrow('no permission');
    // The second start fails from its own attempt, so the first rejection did not block the
    // operations waiting behind it.
    await expect(next).rejects.toThrow('no permission');
    // Only the start failure is lifted; the question whether the task runs still fails during the
    // next call.
    app.control.setFailure('start', null);
    // A failed question counts as not running.
    await app.task.startBackgroundLocation();
    expect(app.control.isRunning(app.task.BACKGROUND_LOCATION_TASK)).toBe(true);
  });

  it('stops nothing that does not run', async () => {
    await app.task.stopBackgroundLocation();
    expect(app.control.callCount('stop')).toBe(0);
  });
});

describe('one refresh at a time with the rider client', () => {
  type Storm = { first: 'rider' | 'task' };

  it.each<Storm>([{ first: 'rider' }, { first: 'task' }])(
    'a storm of 401s where the $first refreshes first costs one refresh, and everyone is served',
    async ({ first }) => {
      // Holding the refresh open lets the other client run into its own 401 in the meantime, which
      // is when a second refresh could begin.
      const held = deferred();
      let refreshes = 0;
      const handler = rotatingServer({
        refresh: async () => {
          refreshes += 1;
          await held.promise;
          return { status: 200, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
        },
      });
      // Both clients are answered by the same handler and so share one accepted token, like two
      // callers of one server.
      serveWorkerClients(handler);
      const taskRequests = serveFetch(handler);

      const riderCalls = () => [1, 2, 3].map(() => app.http.instance.get('/profile').then((answer) => answer.status));
      let rider: Promise<number>[] = [];
      if (first === 'rider') {
        rider = riderCalls();
        await settle();
        await deliver({ locations: [fix(37.3, 58.3)] });
      } else {
        await deliver({ locations: [fix(37.3, 58.3)] });
        rider = riderCalls();
        await settle();
      }
      // Checked while the refresh is still open: three rider calls and one ping have been refused,
      // and they all wait for the same answer.
      expect(refreshes).toBe(1);

      held.resolve();
      await expect(Promise.all(rider)).resolves.toEqual([200, 200, 200]);
      await settle();
      expect(refreshes).toBe(1);
      // The task sent its ping twice, first with the old token and then with the new one,
      // whichever client had done the refresh.
      expect(taskRequests.filter((request) => request.url === PROFILE_LOCATION).map((r) => r.headers.Authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
      expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toBeNull();
      expect(app.session.isSessionEnded('worker')).toBe(false);
    },
  );

  it('a task joining a failed rider refresh queues its ping and refreshes no more', async () => {
    const held = deferred();
    let refreshes = 0;
    const handler = rotatingServer({
      refresh: async () => {
        refreshes += 1;
        await held.promise;
        return { status: 401 };
      },
    });
    serveWorkerClients(handler);
    serveFetch(handler);

    // The catch is attached at once because the call rejects before the test awaits it, and an
    // unhandled rejection could fail the run.
    const riderCall = app.http.instance.get('/profile').catch(() => 'failed');
    await settle();
    await deliver({ locations: [fix(37.3, 58.3)] });
    held.resolve();
    await expect(riderCall).resolves.toBe('failed');
    await settle();

    // The task takes the shared failure as its own result. Trying another refresh would raise this
    // count to 2.
    expect(refreshes).toBe(1);
    expect(stored(keys().OFFLINE_LOCATION_QUEUE)).toEqual([{ latitude: 37.3, longitude: 58.3 }]);
  });
});
