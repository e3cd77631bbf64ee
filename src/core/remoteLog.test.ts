/*
 * Tests the remote log from the redaction of a single text up to the upload of the stored queue.
 * The first groups call the pure functions for texts, contexts and trimming directly. The later
 * ones load the modules anew per test, with fake timers and a fake `fetch`, and follow an entry
 * from `remoteLog` into storage, through the delayed or forced upload and out of the queue again.
 * What is left in storage is the main evidence: entries may leave it only once the server has
 * accepted them or the cap pushes them out.
 */
import { deferred } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

import { sanitizeContext, sanitizeText, trimQueue, type RemoteLogEntry } from './remoteLog';

/**
 * Connectivity and the global errors are typed by their in-memory forms, because the tests raise
 * events through functions such as `emitConnectivity` and `raiseUncaught`.
 */
type Modules = {
  log: typeof import('./remoteLog');
  storage: typeof import('./storage');
  tokens: typeof import('./secureTokens');
  connectivity: typeof import('@/platform/connectivity/memory');
  errors: typeof import('@/platform/globalErrors/memory');
  appState: { addEventListener: jest.Mock };
};

/**
 * Loads the log together with the storage, tokens and platform modules it is tested against, so
 * that a test reads and drives the same instances the log uses. Each call starts afresh, without
 * listeners, hooks or an upload left over from another test.
 */
function load(): Modules {
  return freshProcess(() => ({
    log: require('./remoteLog') as Modules['log'],
    storage: require('./storage') as Modules['storage'],
    tokens: require('./secureTokens') as Modules['tokens'],
    connectivity: require('@/platform/connectivity') as Modules['connectivity'],
    errors: require('@/platform/globalErrors') as Modules['errors'],
    appState: (require('react-native') as { AppState: Modules['appState'] }).AppState,
  }));
}

const fetchMock = jest.fn();
const ok = () => Promise.resolve({ ok: true, status: 200 } as Response);
const refused = () => Promise.resolve({ ok: false, status: 500 } as Response);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls and also the implementations, so an answer set up by one test cannot
  // serve the next.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the queue from storage rather than from the log module, so it shows what would survive a
 * restart. An absent queue reads as empty.
 */
function stored(m: Modules): RemoteLogEntry[] {
  return m.storage.readJson<RemoteLogEntry[]>(m.storage.CourierStoreKeys.REMOTE_LOG_QUEUE) ?? [];
}

/**
 * Takes the nth request apart and parses its body back, so that tests compare entries and not JSON
 * text.
 */
function sentBatch(call = 0) {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  return { url, init, body: JSON.parse(String(init.body)) as { logs: RemoteLogEntry[]; [key: string]: unknown } };
}

/**
 * Sets tokens only and no role; the merchant test adds the role on top of this.
 */
async function signIn(m: Modules) {
  await m.tokens.secureTokens.setTokens('access-1', 'refresh-1');
}

describe('sanitizeText', () => {
  // Builds runs of an exact length, so that the rows sit right at the limits: 20, 20 and 10
  // characters are redacted, while 19 in either of the first two runs or 9 in the third leaves the
  // text as it was.
  const run = (length: number, char: string) => char.repeat(length);

  it.each([
    ['lower-case bearer', 'call failed: bearer abc.DEF-1_2~+/= rest', 'call failed: Bearer [REDACTED] rest'],
    ['upper-case bearer', 'BEARER\t\tabc', 'Bearer [REDACTED]'],
    ['text after the last allowed character', 'Authorization: Bearer abc,def', 'Authorization: Bearer [REDACTED],def'],
    ['a bearer word without a token', 'bearer of news', 'Bearer [REDACTED] news'],
    ['the bare word', 'bearer', 'bearer'],
    ['a token-like run 20.20.10', `x ${run(20, 'a')}.${run(20, 'b')}.${run(10, 'c')} y`, 'x [REDACTED_JWT] y'],
    ['a first run of 19', `x ${run(19, 'a')}.${run(20, 'b')}.${run(10, 'c')} y`, `x ${run(19, 'a')}.${run(20, 'b')}.${run(10, 'c')} y`],
    ['a second run of 19', `${run(20, 'a')}.${run(19, 'b')}.${run(10, 'c')}`, `${run(20, 'a')}.${run(19, 'b')}.${run(10, 'c')}`],
    ['a third run of 9', `${run(20, 'a')}.${run(20, 'b')}.${run(9, 'c')}`, `${run(20, 'a')}.${run(20, 'b')}.${run(9, 'c')}`],
    ['a run glued to a word character', `é${run(20, 'a')}.${run(20, 'b')}.${run(10, 'c')}`, 'é[REDACTED_JWT]'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeText(input)).toBe(expected);
  });

  it('keeps the first 2,000 characters', () => {
    expect(sanitizeText('m'.repeat(5_000))).toHaveLength(2_000);
  });

  // The rows cover the forms in which a secret-named field can appear in a text. Whole JSON is
  // rewritten, which is why the array loses its leading space. A cut body no longer parses, yet
  // its fields are still found, even past an escaped quote or at an unfinished number. In
  // addresses and forms only the value goes, so the remaining parameters stay readable.
  it.each([
    [
      'a JSON body, at every depth',
      '{"phone":"+99361000000","password":"p","session":{"refreshToken":"r","otp":1234},"steps":[{"sms_code":"5"}]}',
      '{"phone":"+99361000000","password":"[REDACTED]","session":{"refreshToken":"[REDACTED]","otp":"[REDACTED]"},"steps":[{"sms_code":"[REDACTED]"}]}',
    ],
    ['a JSON array', ' [{"otp_code":"1"},{"id":2}]', '[{"otp_code":"[REDACTED]"},{"id":2}]'],
    ['a JSON text inside a JSON text', '{"data":"{\\"password\\":\\"p\\"}"}', '{"data":"{\\"password\\":\\"[REDACTED]\\"}"}'],
    ['a JSON body that was cut', 'body {"phone":"1","password":"p\\"q","otp": 12', 'body {"phone":"1","password":"[REDACTED]","otp": "[REDACTED]"'],
    ['a query string', 'GET https://x.test/ws?access_token=abc&page=2#top failed', 'GET https://x.test/ws?access_token=[REDACTED]&page=2#top failed'],
    ['a form body', 'phone=993&otp=4321&smsCode=1', 'phone=993&otp=[REDACTED]&smsCode=[REDACTED]'],
    ['an address fragment', 'open https://x.test/cb#access_token=abc&state=1', 'open https://x.test/cb#access_token=[REDACTED]&state=1'],
    ['an escaped parameter name', '/a?refresh%5Ftoken=abc', '/a?refresh%5Ftoken=[REDACTED]'],
    // Only whole one-time-code names count: an error code and a footprint stay.
    ['ordinary names', 'footprint=3&code=E1 {"code":"E1","otp_hint":"x"}', 'footprint=3&code=E1 {"code":"E1","otp_hint":"x"}'],
    ['a JSON text without secrets', '{"a":[1,"x",null]}', '{"a":[1,"x",null]}'],
  ])('redacts secret-named fields in %s', (_name, input, expected) => {
    expect(sanitizeText(input)).toBe(expected);
  });
});

describe('sanitizeContext', () => {
  // Runs of 24, 24 and 12 characters, each above its limit of 20, 20 and 10.
  const jwt = `${'a'.repeat(24)}.${'b'.repeat(24)}.${'c'.repeat(12)}`;

  // A secret-named key loses its whole value, so `credentials` becomes one marker instead of an
  // object with a redacted inside. Names match in any of the spellings used here: `accessToken`,
  // `fcm_token`, `Password`. Under ordinary keys, texts are still searched for tokens, while
  // numbers and null pass through.
  it('redacts secret-named keys and token-like texts at every depth', () => {
    const result = sanitizeContext({
      accessToken: 'a',
      fcm_token: 'b',
      Password: 'c',
      clientSecret: 'd',
      authorization: 'e',
      credentials: { user: 'x' },
      url: `/profile?t=${jwt}`,
      request: {
        headers: { Authorization: 'Bearer abc', 'X-App-Version': '1.0.0' },
        data: { refreshToken: 'r', phone: '+99361000000' },
        history: [{ note: `bearer ${jwt}` }, 3, null],
      },
      attempt: 2,
    });
    expect(result).toEqual({
      accessToken: '[REDACTED]',
      fcm_token: '[REDACTED]',
      Password: '[REDACTED]',
      clientSecret: '[REDACTED]',
      authorization: '[REDACTED]',
      credentials: '[REDACTED]',
      url: '/profile?t=[REDACTED_JWT]',
      request: {
        headers: { Authorization: '[REDACTED]', 'X-App-Version': '1.0.0' },
        data: { refreshToken: '[REDACTED]', phone: '+99361000000' },
        history: [{ note: 'Bearer [REDACTED]' }, 3, null],
      },
      attempt: 2,
    });
  });

  // JSON text of { a, b } is 2,015 characters plus the length of b.
  it.each([
    [1_985, false],
    [1_986, true],
  ])('a context whose JSON text is 2,015 + %i characters long is truncated: %s', (bLength, truncated) => {
    // The frame `{"a":"","b":""}` is 15 characters and `a` adds 2,000. With 1,985 in `b` the JSON
    // is exactly 4,000 long and stays; one more character makes 4,001. Neither text exceeds 2,000,
    // so the per-text cut plays no part.
    const context = { a: 'x'.repeat(2_000), b: 'y'.repeat(bLength) };
    const result = sanitizeContext(context);
    // A context over the limit is replaced as a whole, not shortened.
    if (truncated) expect(result).toEqual({ truncated: true });
    else expect(JSON.stringify(result)).toHaveLength(4_000);
  });

  it('cuts long texts inside the context to 2,000 characters', () => {
    expect(sanitizeContext({ deep: { text: 'z'.repeat(2_500) } })).toEqual({ deep: { text: 'z'.repeat(2_000) } });
  });

  it.each([
    ['absent', undefined],
    ['empty', {}],
  ])('an %s context is left out', (_name, context) => {
    expect(sanitizeContext(context)).toBeUndefined();
  });

  it('leaves out a context that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The cycle runs through a nested object, so comparing a value with its direct parent would
    // not find it.
    cyclic.self = { back: cyclic };
    expect(sanitizeContext(cyclic)).toBeUndefined();
    // JSON has no form for a BigInt, and `JSON.stringify` throws on one.
    expect(sanitizeContext({ big: BigInt(1) })).toBeUndefined();
  });

  // `data` is itself a JSON text, as a request body is. Its fields have to be redacted inside that
  // text, and the result has to stay a text.
  it('redacts a failed request\'s body text, its address and one-time codes', () => {
    expect(
      sanitizeContext({
        otp: '1234',
        request: {
          url: '/auth/verify?sms_code=1234&lang=tm',
          data: JSON.stringify({ phone: '+99361000000', otp_code: '1234', refreshToken: 'r' }),
        },
      }),
    ).toEqual({
      otp: '[REDACTED]',
      request: {
        url: '/auth/verify?sms_code=[REDACTED]&lang=tm',
        data: '{"phone":"+99361000000","otp_code":"[REDACTED]","refreshToken":"[REDACTED]"}',
      },
    });
  });

  it('copies a value shared by two keys (no cycle)', () => {
    // The same object appears twice side by side, not inside itself. A cycle check that merely
    // remembered every object it had seen would wrongly refuse this context.
    const shared = { id: 1 };
    expect(sanitizeContext({ a: shared, b: shared })).toEqual({ a: { id: 1 }, b: { id: 1 } });
  });
});

describe('trimQueue', () => {
  // Gives entry `i` a time `i` milliseconds after a fixed start. These ISO texts all have the same
  // width, so sorting them as text sorts them by time.
  const at = (i: number) => new Date(Date.UTC(2025, 0, 1, 0, 0, 0, i)).toISOString();
  // The message repeats level and index, so an expectation can name the exact entry that was kept
  // or dropped.
  const entry = (level: string, i: number): RemoteLogEntry => ({ level, message: `${level}-${i}`, logged_at: at(i) });

  it('drops the oldest non-error from a full queue with non-errors', () => {
    // One info, one error and 98 warnings make exactly 100; the added info is the 101st and forces
    // one entry out. `info-0` goes because it is the oldest non-error.
    const queue = [entry('info', 0), entry('error', 1), ...Array.from({ length: 98 }, (_, i) => entry('warn', i + 2))];
    const trimmed = trimQueue([...queue, entry('info', 200)]);
    expect(trimmed).toHaveLength(100);
    expect(trimmed.map((e) => e.message)).not.toContain('info-0');
    expect(trimmed[0].message).toBe('error-1');
    expect(trimmed[99].message).toBe('info-200');
  });

  it('keeps the newest 100 errors when errors alone overflow', () => {
    const errors = Array.from({ length: 100 }, (_, i) => entry('error', i));
    expect(trimQueue([...errors, entry('error', 100)]).map((e) => e.message)).toEqual(
      Array.from({ length: 100 }, (_, i) => `error-${i + 1}`),
    );
    // The info is the newest entry, yet it is the one dropped: 100 errors already fill the queue
    // and leave no room for other levels.
    expect(trimQueue([...errors, entry('info', 100)])).toEqual(errors);
  });

  it('orders the kept entries by time', () => {
    // The infos take the even times 0 to 98 and the errors the odd times 1 to 101, 101 entries in
    // all. They are passed in grouped by level, so the result is in time order only if the
    // trimming sorts it. Dropping `info-0` leaves `error-1` in front.
    const queue = [
      ...Array.from({ length: 50 }, (_, i) => entry('info', i * 2)),
      ...Array.from({ length: 51 }, (_, i) => entry('error', i * 2 + 1)),
    ];
    const trimmed = trimQueue(queue);
    expect(trimmed).toHaveLength(100);
    expect(trimmed.map((e) => e.logged_at)).toEqual([...trimmed.map((e) => e.logged_at)].sort());
    expect(trimmed[0].message).toBe('error-1');
  });
});

describe('remote log queue and upload', () => {
  it('stores a redacted entry with its time and never throws for odd input', () => {
    const m = load();
    // The message is an object, so its text comes from its `toString`, and that text is redacted
    // like any other.
    m.log.remoteLog('warn', { toString: () => 'Bearer abc' }, { password: 'p' });
    m.log.remoteLog('info', 'x'.repeat(2_001));
    const [first, second] = stored(m);
    // The exact time can be compared because the fake clock stands still between the call and the
    // check.
    expect(first).toEqual({
      level: 'warn',
      message: 'Bearer [REDACTED]',
      context: { password: '[REDACTED]' },
      logged_at: new Date().toISOString(),
    });
    expect(second.message).toHaveLength(2_000);
    expect(second).not.toHaveProperty('context');
    // An object without a prototype has no `toString`, so turning it into a text throws. Logging
    // must absorb that rather than fail its caller.
    expect(() => m.log.remoteLog('info', Object.create(null))).not.toThrow();
  });

  it('uploads a burst once, 3 s after its first entry', async () => {
    const m = load();
    await signIn(m);
    fetchMock.mockImplementation(ok);
    // Entries are written at 0, 250 and so on up to 2,250 ms, and the loop ends at 2,500 ms.
    for (let i = 0; i < 10; i += 1) {
      m.log.remoteLog('info', `entry ${i}`);
      await jest.advanceTimersByTimeAsync(250);
    }
    // Moves to 2,999 ms, just before the upload is due; one more millisecond brings it. If every
    // entry restarted the delay, the upload would come only at 5,250 ms.
    await jest.advanceTimersByTimeAsync(3_000 - 2_500 - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    const { url, init, body } = sentBatch();
    expect(url).toBe('https://staging.api.ravolin.app/api/v1/rider/logs');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'tm',
      Authorization: 'Bearer access-1',
    });
    expect(body).toMatchObject({ app_version: '1.0.0', platform: 'android' });
    expect(body.logs.map((e) => e.message)).toEqual(Array.from({ length: 10 }, (_, i) => `entry ${i}`));
    // The accepted entries have left the stored queue, so the next upload cannot send them twice.
    expect(stored(m)).toEqual([]);
  });

  it('keeps the queue, capped at 100, and sends nothing while no worker is signed in', async () => {
    const m = load();
    // Of 120 entries of the same level the oldest 20 are pushed out, so `entry 20` comes first.
    for (let i = 0; i < 120; i += 1) m.log.remoteLog('info', `entry ${i}`);
    await jest.advanceTimersByTimeAsync(10_000);
    // Asking for an upload directly is held back as well, not only the delayed one.
    await m.log.flushLogs();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored(m)).toHaveLength(100);
    expect(stored(m)[0].message).toBe('entry 20');
  });

  it('keeps the whole queue after a refused or failed upload', async () => {
    const m = load();
    await signIn(m);
    m.log.remoteLog('error', 'one');
    m.log.remoteLog('info', 'two');
    // The first upload gets a 500 and the second no answer at all. Both awaits must still resolve,
    // since `flushLogs` is not to throw on a failed upload.
    fetchMock.mockImplementationOnce(refused).mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    await m.log.flushLogs();
    await m.log.flushLogs();
    // Two requests show that a failed upload ends properly and does not block the next one.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(stored(m).map((e) => e.message)).toEqual(['one', 'two']);
  });

  it('uploads single-flight and removes only the entries it sent', async () => {
    const m = load();
    await signIn(m);
    m.log.remoteLog('info', 'before 1');
    m.log.remoteLog('info', 'before 2');
    // The answer is held back by hand, which keeps the first upload open while the test writes and
    // flushes again.
    const answer = deferred<Response>();
    fetchMock.mockImplementation(() => answer.promise);

    const upload = m.log.flushLogs();
    m.log.remoteLog('info', 'during');
    // Must return while the first upload is still waiting. Its answer comes only further down, so
    // a call that waited for it would never finish.
    await m.log.flushLogs();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    answer.resolve({ ok: true, status: 204 } as Response);
    await upload;
    // `during` was written after the batch was taken. Clearing the whole queue on success would
    // lose it unsent.
    expect(stored(m).map((e) => e.message)).toEqual(['during']);
  });

  // In both cases the front of the queue changes while the batch is on its way, so removing as
  // many entries as were sent would take the wrong ones. After the trim the queue holds 96 old and
  // 4 new entries; cutting 99 from the front would lose three of the new ones. After the clear it
  // would lose the only one.
  it.each<[string, (m: Modules) => void, string[]]>([
    ['the store was cleared (a logout)', (m) => m.storage.storageService.clearAll(), ['after']],
    [
      'the queue was trimmed at its front',
      (m) => {
        for (let i = 0; i < 3; i += 1) m.log.remoteLog('info', `after ${i}`);
      },
      ['after 0', 'after 1', 'after 2', 'after'],
    ],
  ])('keeps what was written during an upload when %s', async (_case, during, kept) => {
    const m = load();
    await signIn(m);
    // With 99 entries waiting there is room for just one more, so the writes during the upload
    // push old entries out at the front.
    for (let i = 0; i < 99; i += 1) m.log.remoteLog('info', `before ${i}`);
    const answer = deferred<Response>();
    fetchMock.mockImplementation(() => answer.promise);

    const upload = m.log.flushLogs();
    // Lets the pending promises run, so that the batch has been taken and the request is open
    // before the queue changes.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    during(m);
    m.log.remoteLog('info', 'after');

    answer.resolve({ ok: true, status: 200 } as Response);
    await upload;
    expect(stored(m).map((e) => e.message)).toEqual(kept);
  });

  it('reads the stored queue by type: entries that are no log record are dropped, the others go', async () => {
    const m = load();
    await signIn(m);
    const good = { level: 'error', message: 'kept', logged_at: '2025-03-01T08:05:09.123Z' };
    const withContext = { level: 'info', message: 'also kept', context: { screen: 'jobs' }, logged_at: '2025-03-01T08:05:10.000Z' };
    // Writes to storage directly, past `remoteLog`, because the log itself would not produce
    // entries of these shapes.
    m.storage.writeJson(m.storage.CourierStoreKeys.REMOTE_LOG_QUEUE, [
      null,
      5,
      'text',
      [],
      good,
      { level: 1, message: 'level is a number', logged_at: '2025-03-01T08:05:09.123Z' },
      { level: 'info', message: { text: 'not a text' }, logged_at: '2025-03-01T08:05:09.123Z' },
      { level: 'info', message: 'no time' },
      { level: 'info', message: 'context is a list', context: ['a'], logged_at: '2025-03-01T08:05:09.123Z' },
      withContext,
    ]);
    fetchMock.mockImplementation(ok);
    await m.log.flushLogs();
    expect(sentBatch().body.logs).toEqual([good, withContext]);
    // The malformed entries are gone from storage too, so they do not come up again at each
    // upload.
    expect(stored(m)).toEqual([]);
  });

  it('sends no merchant bearer to the rider family: a merchant\'s entries wait for a rider', async () => {
    const m = load();
    // The merchant has a valid-looking session here, so the role alone is what holds the upload
    // back.
    await signIn(m);
    m.storage.storageService.setRole('merchant');
    m.log.remoteLog('error', 'from the merchant screens');
    // Well past the 3 s delay, so the timed upload has had its chance before the direct one is
    // tried.
    await jest.advanceTimersByTimeAsync(10_000);
    await m.log.flushLogs();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored(m).map((e) => e.message)).toEqual(['from the merchant screens']);
  });

  it('logs an error with its stack and a thrown value by its text', () => {
    const m = load();
    const error = new Error('boom');
    m.log.remoteLogError(error, { screen: 'jobs' });
    m.log.remoteLogError('plain text');
    m.log.remoteLogError({ code: 'E1', token: 'secret' });
    const [first, second, third] = stored(m);
    expect(first).toMatchObject({ level: 'error', message: 'boom', context: { screen: 'jobs' } });
    // The stack is cut to 2,000 characters like other texts in a context.
    expect(first.context?.stack).toBe(String(error.stack).slice(0, 2_000));
    expect(second.message).toBe('plain text');
    // A thrown object is logged as its JSON text, and secret-named fields in it are redacted.
    expect(third.message).toBe('{"code":"E1","token":"[REDACTED]"}');
  });
});

describe('log sync and the global error hooks', () => {
  it('uploads when the network returns and when the app becomes active, once subscribed', async () => {
    const m = load();
    await signIn(m);
    fetchMock.mockImplementation(ok);
    m.log.remoteLog('error', 'queued');

    m.log.startLogSync();
    // Starting twice must not subscribe twice, or each event would ask for two uploads. The two
    // counts below check this.
    m.log.startLogSync();
    expect(m.connectivity.connectivityListenerCount()).toBe(1);
    expect(m.appState.addEventListener).toHaveBeenCalledTimes(1);

    // Connected but without reachable internet starts no upload, and neither does a lost
    // connection.
    m.connectivity.emitConnectivity({ isConnected: true, isInternetReachable: false });
    m.connectivity.emitConnectivity({ isConnected: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();

    // An unknown reachability (null) is enough to try.
    m.connectivity.emitConnectivity({ isConnected: true, isInternetReachable: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The clock is not moved on from here, so the 3 s delay never ends and the second upload can
    // only come from the app becoming active.
    m.log.remoteLog('error', 'again');
    // Takes the listener the log registered and calls it directly, in place of a real change of
    // the app's state.
    const onAppState = m.appState.addEventListener.mock.calls[0][1] as (status: string) => void;
    onAppState('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    onAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    m.log.stopLogSync();
    expect(m.connectivity.connectivityListenerCount()).toBe(0);
  });

  it('queues an uncaught error, uploads, then hands it to the previous handler', async () => {
    const m = load();
    await signIn(m);
    fetchMock.mockImplementation(ok);
    const order: string[] = [];
    // Stands in for the handler that was there before and must be set before the install. It
    // counts the stored entries at the moment it runs, which proves that the crash was queued
    // first.
    m.errors.resetGlobalErrors((error) => order.push(`previous saw ${stored(m).length} entry for ${String(error)}`));

    m.log.installGlobalErrorLogger();
    // A second install must not wrap the first: the crash would then be queued twice and the count
    // below would be 2.
    m.log.installGlobalErrorLogger();
    m.errors.raiseUncaught(new Error('crash'), true);

    expect(order).toEqual(['previous saw 1 entry for Error: crash']);
    expect(stored(m)[0]).toMatchObject({ level: 'error', message: 'crash', context: { fatal: true, source: 'global_handler' } });
    // The clock has not moved, so this upload is asked for at once and does not wait for the 3 s
    // delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The reason is a plain text rather than an Error, so it becomes the message itself, and
  // `source` tells the entry from an uncaught error.
  it('logs an unhandled rejection with the text of its reason', () => {
    const m = load();
    m.log.installGlobalErrorLogger();
    m.errors.rejectUnhandled('no reason object');
    expect(stored(m)[0]).toMatchObject({
      level: 'error',
      message: 'no reason object',
      context: { source: 'unhandled_rejection' },
    });
  });
});
