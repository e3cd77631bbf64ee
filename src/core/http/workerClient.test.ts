/*
 * Drives both worker clients against a fake server and checks what goes out: the headers, which
 * requests carry the stored token, and how a 401 leads to one token refresh and a resend. A
 * typical test loads fresh modules, signs in, installs a handler that answers by URL and bearer
 * token, then reads the recorded requests, the stored tokens and the navigation mock. Deferred
 * promises hold an answer back, so that a late 401 or a logout lands at a chosen point of the
 * refresh.
 */
import { deferred, type FakeHandler, type FakeRequest } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { BUSINESS_BASE, RIDER_BASE as RIDER, serveWorkerClients, signInWorker } from '@/test/workerClients';

/**
 * These are types alone and load nothing at run time; the modules run when load() requires them.
 */
type Modules = {
  http: typeof import('./index');
  tokens: typeof import('../secureTokens');
  storage: typeof import('../storage');
  session: typeof import('../sessionEnd');
  navigation: typeof import('@/platform/navigation');
  locale: typeof import('@/i18n/localeStore');
};

/**
 * The six modules are required in one callback so that the clients and the assertions work on the
 * same token slots, storage and session state. Each test calls this before it signs in or installs
 * a server.
 */
function load(): Modules {
  return freshProcess(() => ({
    http: require('./index') as Modules['http'],
    tokens: require('../secureTokens') as Modules['tokens'],
    storage: require('../storage') as Modules['storage'],
    session: require('../sessionEnd') as Modules['session'],
    navigation: require('@/platform/navigation') as Modules['navigation'],
    locale: require('@/i18n/localeStore') as Modules['locale'],
  }));
}

/**
 * Gives the whole header value, "Bearer " included, or undefined when the request went out without
 * one.
 */
const bearer = (request: { headers: Record<string, string> }) => request.headers.Authorization;

describe('worker client headers', () => {
  it('sends the rider headers with the UI language and the stored bearer token', async () => {
    const m = load();
    await signInWorker('tok-1');
    // The language is changed after the clients were created, so "ru" can reach the request only
    // if the rider client reads the locale for each send. The business client has no such step and
    // keeps its fixed "tm".
    m.locale.useLocaleStore.getState().setLocale('ru');
    const server = serveWorkerClients(() => ({ status: 200, data: {} }));

    // The two calls are awaited in turn, which fixes the order in which the requests are recorded
    // and lets them be destructured by position below.
    await m.http.instance.get('/profile');
    await m.http.businessInstance.get('/deliveries');

    const [rider, business] = server.requests;
    expect(rider.url).toBe(`${RIDER}/profile`);
    expect(rider.headers).toMatchObject({
      'Content-Type': 'application/json',
      'Accept-Language': 'ru',
      'X-App-Version': '1.0.0',
      'X-App-Platform': 'rider',
      'X-Platform': 'android',
      Authorization: 'Bearer tok-1',
    });
    // Written out in full instead of using BUSINESS_BASE, so the derivation itself is checked: the
    // rider base loses its last six characters, "/rider", and gains "/business".
    expect(business.url).toBe('https://staging.api.ravolin.app/api/v1/business/deliveries');
    expect(business.headers).toMatchObject({
      'Accept-Language': 'tm',
      'X-App-Platform': 'merchant',
      Authorization: 'Bearer tok-1',
    });
    // toMatchObject ignores extra headers, so the absence of the rider client's X-Platform needs
    // its own check.
    expect(business.headers['X-Platform']).toBeUndefined();
  });

  it('sends no Authorization header without a token', async () => {
    const m = load();
    const server = serveWorkerClients(() => ({ status: 200, data: {} }));
    await m.http.instance.get('/app-version');
    expect(bearer(server.requests[0])).toBeUndefined();
  });

  // Columns: the case, the stored role, whether the session end has begun, and the Authorization
  // value expected on the rider request. The passenger row shows that the gate is not simply "role
  // is rider": a worker's token still goes out while the passenger side is in front.
  it.each<[string, 'rider' | 'merchant' | 'passenger', boolean, string | undefined]>([
    ['a rider', 'rider', false, 'Bearer tok-1'],
    ["a rider while the passenger side is in front", 'passenger', false, 'Bearer tok-1'],
    ['a merchant', 'merchant', false, undefined],
    ['a rider whose session end has begun', 'rider', true, undefined],
  ])('gives the rider family the stored token only for %s', async (_case, role, closed, expected) => {
    const m = load();
    await signInWorker('tok-1');
    m.storage.storageService.setRole(role);
    // Closing the session does not remove the stored token. This row therefore tests the closed
    // state by itself, apart from the token removal that follows in a full session end.
    if (closed) m.session.closeWorkerSession();
    const server = serveWorkerClients(() => ({ status: 200, data: {} }));
    await m.http.instance.get('/app-version');
    await m.http.businessInstance.get('/deliveries');
    // The business request carries the token in every row. That proves the token was still stored,
    // so an undefined on the rider request comes from that client's mayCarryToken check and not
    // from an empty store.
    expect(server.requests.map(bearer)).toEqual([expected, 'Bearer tok-1']);
  });

  it("never refreshes for a 401 of a request sent without a token: the merchant's session stays", async () => {
    const m = load();
    await signInWorker('merchant-access', 'merchant-refresh');
    m.storage.storageService.setRole('merchant');
    const server = serveWorkerClients(() => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    // The hourly version check and the push registration of the rider family, with a merchant signed in.
    await expect(m.http.instance.get('/app-version')).rejects.toMatchObject({ response: { status: 401 } });
    // A single recorded URL means that no refresh and no resend followed the 401. A refresh here
    // would have spent the merchant's refresh token on the rider family, and its failure would
    // have ended the merchant's session.
    expect(server.requests.map((request) => request.url)).toEqual([`${RIDER}/app-version`]);
    expect(m.tokens.secureTokens.hasToken()).toBe(true);
    await expect(m.tokens.secureTokens.getRefreshToken()).resolves.toBe('merchant-refresh');
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });

  // Only an exact "/rider" ending is swapped. A trailing slash or a missing family leaves the
  // address as it is, and the business client then shares the rider client's base.
  it.each([
    ['https://x.test/api/v1/rider', 'https://x.test/api/v1/business'],
    ['https://x.test/api/v1/rider/', 'https://x.test/api/v1/rider/'],
    ['https://x.test/api/v1', 'https://x.test/api/v1'],
  ])('derives the business base from %s', (riderBase, expected) => {
    const m = load();
    expect(m.http.businessBaseFrom(riderBase)).toBe(expected);
  });
});

describe('refresh once on 401', () => {
  it('refreshes once for three concurrent 401s and resends each after the tokens are stored', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    // Holds the refresh answer back so that all three 401s can arrive while the refresh is still
    // open. Answered at once, the later calls might simply go out with the new token and prove
    // nothing about sharing.
    const refreshAnswer = deferred();
    const server = serveWorkerClients(async (request) => {
      if (request.url.endsWith('/auth/refresh')) {
        await refreshAnswer.promise;
        return { status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } };
      }
      // The server accepts the new token alone, so a resend that left before the new pair was
      // stored would be refused again and fail the test.
      return bearer(request) === 'Bearer new-access'
        ? { status: 200, data: { path: request.url } }
        : { status: 401, data: { message: 'expired' } };
    });

    // Started without awaiting, so the three requests are open together. The POST is among them to
    // show that the resend is not limited to GET.
    const calls = [m.http.instance.get('/a'), m.http.instance.get('/b'), m.http.instance.post('/c', { x: 1 })];
    // One timer turn lets the queued promise work run, so the requests go out and meet their 401
    // before the refresh is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    refreshAnswer.resolve();
    const answers = await Promise.all(calls);

    expect(answers.map((answer) => answer.data.path)).toEqual([`${RIDER}/a`, `${RIDER}/b`, `${RIDER}/c`]);
    const refreshes = server.requests.filter((request) => request.url.endsWith('/auth/refresh'));
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: 'old-refresh' });
    // The refresh goes out without the client's own headers: no old bearer token, no platform and
    // no language. The refresh token in the body is its whole credential.
    expect(refreshes[0].headers.Authorization).toBeUndefined();
    expect(refreshes[0].headers['X-App-Platform']).toBeUndefined();
    expect(refreshes[0].headers['Accept-Language']).toBeUndefined();
    const resent = server.requests.filter((request) => bearer(request) === 'Bearer new-access');
    // Sorted because the order in which the waiting requests are resent is not part of the rule.
    expect(resent.map((request) => request.url).sort()).toEqual([`${RIDER}/a`, `${RIDER}/b`, `${RIDER}/c`]);
    expect(await m.tokens.secureTokens.getRefreshToken()).toBe('new-refresh');
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });

  it('refreshes the business client against the business base', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    // The handler matches any address ending in /auth/refresh, so a refresh sent to the rider base
    // would succeed as well. The check on the recorded URL below is what ties it to the business
    // base.
    const server = serveWorkerClients((request) => {
      if (request.url.endsWith('/auth/refresh')) {
        return { status: 200, data: { accessToken: 'b-access', refreshToken: 'b-refresh' } };
      }
      return bearer(request) === 'Bearer b-access' ? { status: 200, data: 'ok' } : { status: 401 };
    });
    await expect(m.http.businessInstance.get('/deliveries')).resolves.toMatchObject({ data: 'ok' });
    expect(server.requests.map((request) => request.url)).toContain(
      'https://staging.api.ravolin.app/api/v1/business/auth/refresh',
    );
  });

  // Each row makes the refresh fail at another point: refused by the server, not answered,
  // answered with an incomplete pair, or impossible to send. A null handler stands for the last
  // case. An empty refresh token counts as a missing one, because storing it would leave a session
  // that cannot be renewed.
  it.each<[string, FakeHandler | null, string]>([
    ['the refresh is answered 401', () => ({ status: 401, data: { message: 'bad refresh' } }), 'Request failed with status code 401'],
    ['the refresh gets no answer', () => 'network-error', 'Network Error'],
    ['the answer has no access token', () => ({ status: 200, data: { refreshToken: 'r' } }), 'Invalid refresh answer'],
    ['the answer has an empty refresh token', () => ({ status: 200, data: { accessToken: 'a', refreshToken: '' } }), 'Invalid refresh answer'],
    ['no refresh token is stored', null, 'No refresh token'],
  ])('ends the session once when %s', async (_case, refreshHandler, message) => {
    const m = load();
    // With an access token alone the requests still go out and get their 401, but there is nothing
    // to refresh with.
    if (refreshHandler) await signInWorker('old-access', 'old-refresh');
    else await m.tokens.secureTokens.setAccessToken('only-access');
    // With a null handler the condition is false even for the refresh address, so the server has
    // just one answer, 401.
    const server = serveWorkerClients((request) =>
      request.url.endsWith('/auth/refresh') && refreshHandler ? refreshHandler(request) : { status: 401 },
    );

    // allSettled waits for all three rejections; Promise.all would return at the first one, before
    // the others had been seen.
    const outcomes = await Promise.allSettled([
      m.http.instance.get('/a'),
      m.http.instance.get('/b'),
      m.http.instance.get('/c'),
    ]);

    const errors = outcomes.map((outcome) => (outcome.status === 'rejected' ? (outcome.reason as Error) : null));
    expect(errors.every((error) => error !== null && error.message === message)).toBe(true);
    // Every caller fails with the one refresh error, not with its own 401.
    expect(new Set(errors).size).toBe(1);
    // Three 401s share one refresh request. Without a stored refresh token the failure comes
    // before sending, so the count is 0.
    expect(server.requests.filter((request) => request.url.endsWith('/auth/refresh')).length).toBe(refreshHandler ? 1 : 0);
    // Undefined rather than false: ending the session deletes the flag and does not overwrite it.
    expect(m.storage.storage.getBoolean(m.storage.HAS_TOKEN_FLAG)).toBeUndefined();
    expect(await m.tokens.secureTokens.getAccessToken()).toBeNull();
    // One navigation for three failed calls. If each caller ended the session itself, the welcome
    // page would be replaced three times.
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledWith('/passenger/welcome');
    expect(m.session.isSessionEnded()).toBe(true);
  });

  it('sends a merchant whose session ends to the password sign-in', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    m.storage.storageService.setRole('merchant');
    // The refresh is answered 401 too, so the session ends and the stored role picks the page: the
    // password sign-in for a merchant, where the test above expects the welcome page.
    serveWorkerClients(() => ({ status: 401 }));
    await expect(m.http.businessInstance.get('/deliveries')).rejects.toThrow();
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledWith('/login-v2?mode=password');
  });

  it('fails a request answered 401 while the tokens are being removed instead of leaving it hanging', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    const secure = require('@/platform/secureStore').secureStore;
    // Keeps the token removal open for as long as the test needs, which stretches the short gap
    // between "the refresh failed" and "the tokens are gone" so that another request can start
    // inside it.
    const removal = deferred();
    const realDelete = secure.deleteItem;
    secure.deleteItem = async (key: string) => {
      await removal.promise;
      return realDelete(key);
    };
    const server = serveWorkerClients(() => ({ status: 401 }));

    // The catch is attached at once and turns the rejection into a value. The call may fail long
    // before it is awaited below, and without a handler that would be reported as an unhandled
    // rejection.
    const first = m.http.instance.get('/a').catch((error: Error) => error);
    // Let the refresh fail and reach the token removal.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    // Sent while the deletion is still blocked, so the old tokens have not yet left the secure
    // store. What must keep them off this request is the state of the session, not an empty store.
    const late = m.http.instance.get('/late').catch((error: Error) => error);
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    removal.resolve();

    const [firstError, lateError] = await Promise.all([first, late]);
    expect(firstError).toBeInstanceOf(Error);
    // The session had ended: the late request carried no token and starts no refresh of its own.
    expect(m.http.classifyHttpError(lateError)).toMatchObject({ kind: 'answer', status: 401 });
    expect(server.requests.filter((request) => request.url.endsWith('/late')).map((request) => request.headers.Authorization)).toEqual([
      undefined,
    ]);
    // The single refresh is the one started by /a.
    expect(server.requests.filter(isRefresh)).toHaveLength(1);
    // The method was replaced by plain assignment, not by a jest spy, so no mock reset would put
    // it back.
    secure.deleteItem = realDelete;
  });

  // A 401 from these two paths speaks about the credentials in the body, not about an expired
  // access token. A refresh could not help, and refreshing because a refresh was refused would
  // loop.
  it.each(['/auth/login', '/auth/refresh'])('never refreshes on a 401 of %s', async (path) => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    const server = serveWorkerClients(() => ({ status: 401, data: { message: 'wrong password' } }));
    await expect(m.http.instance.post(path, {})).rejects.toMatchObject({ response: { status: 401 } });
    // The posted request is the only one: it was neither followed by a refresh nor resent.
    expect(server.requests).toHaveLength(1);
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });

  it('treats a 401 of /auth/logout like any other and fails a request rejected again after its refresh', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    // The refresh succeeds but the server still refuses the new token, which gives the sequence
    // checked below: logout, refresh, logout. The second 401 goes to the caller; without that
    // limit the client would refresh and resend for ever.
    const server = serveWorkerClients((request) =>
      request.url.endsWith('/auth/refresh')
        ? { status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }
        : { status: 401, data: { code: 'STILL_NO' } },
    );
    await expect(m.http.instance.post('/auth/logout')).rejects.toMatchObject({
      response: { status: 401, data: { code: 'STILL_NO' } },
    });
    expect(server.requests.map((request) => request.url.replace(RIDER, ''))).toEqual([
      '/auth/logout',
      '/auth/refresh',
      '/auth/logout',
    ]);
    // The refresh itself worked, so the session is kept. A request refused again after it is that
    // request's own failure.
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });

  it('passes other failures through unchanged', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    // The text 'network-error' makes the fake server fail the request without an answer, while the
    // object for /a is a real answer with a status.
    const server = serveWorkerClients((request) => (request.url.endsWith('/a') ? { status: 500 } : 'network-error'));
    await expect(m.http.instance.get('/a')).rejects.toMatchObject({ response: { status: 500 } });
    await expect(m.http.instance.get('/b')).rejects.toMatchObject({ message: 'Network Error' });
    // Two calls, two requests: neither a 500 nor a lost connection starts a refresh or a retry.
    expect(server.requests).toHaveLength(2);
  });
});

type ClientName = 'instance' | 'businessInstance';
const BASES: Record<ClientName, string> = { instance: RIDER, businessInstance: BUSINESS_BASE };
/**
 * Also used by a test further up. That works because the test bodies run after the whole module
 * has been evaluated, when this constant is set.
 */
const isRefresh = (request: FakeRequest) => request.url.endsWith('/auth/refresh');
/**
 * Ten timer turns, each running the promise callbacks queued so far. This carries a chain of
 * several steps (401, refresh, storing, resend) forward until it ends or waits on a deferred. It
 * needs real timers; with fake ones it would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('one refresh per storm', () => {
  // Where the late 401 of a request sent with the old token lands.
  type Moment = 'while the refresh is in flight' | 'after the new tokens are stored' | 'after the first resend answered';

  // The three moments run for both clients. The later two are the hard ones: the refresh is
  // already over when the 401 arrives, so waiting on an open refresh is not enough, and the client
  // must notice that the refused request carried an older token than the one now stored.
  it.each<[ClientName, Moment]>([
    ['instance', 'while the refresh is in flight'],
    ['instance', 'after the new tokens are stored'],
    ['instance', 'after the first resend answered'],
    ['businessInstance', 'while the refresh is in flight'],
    ['businessInstance', 'after the new tokens are stored'],
    ['businessInstance', 'after the first resend answered'],
  ])('%s: a late 401 %s is resent with the current token, not refreshed again', async (name, moment) => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    const refreshAnswer = deferred();
    const lateAnswer = deferred();
    const newPair = { accessToken: `new-${name}`, refreshToken: `refresh-${name}` };
    const server = serveWorkerClients(async (request) => {
      if (isRefresh(request)) {
        await refreshAnswer.promise;
        return { status: 200, data: newPair };
      }
      // Tested before the wait on lateAnswer, so that a resend of /late is answered at once and
      // only its first sending, with the old token, is held back.
      if (bearer(request) === `Bearer ${newPair.accessToken}`) return { status: 200, data: { path: request.url } };
      if (request.url.endsWith('/late')) await lateAnswer.promise;
      return { status: 401 };
    });
    const client = m.http[name];

    const first = client.get('/first');
    const late = client.get('/late');
    // By now /first has met its 401 and opened the refresh, which waits on refreshAnswer, while
    // /late is still without an answer.
    await settle();
    // In this branch the 401 of /late arrives first and has to join the open refresh. In the other
    // the refresh is released first, and /late gets its 401 once the new pair is there.
    if (moment === 'while the refresh is in flight') {
      lateAnswer.resolve();
      await settle();
      refreshAnswer.resolve();
    } else {
      refreshAnswer.resolve();
      if (moment === 'after the new tokens are stored') await settle();
      else await first;
      lateAnswer.resolve();
    }

    const answers = await Promise.all([first, late]);
    expect(answers.map((answer) => answer.data.path)).toEqual([`${BASES[name]}/first`, `${BASES[name]}/late`]);
    // A second refresh would send a refresh token for a 401 that the first one had already
    // settled.
    expect(server.requests.filter(isRefresh)).toHaveLength(1);
    // Exactly two sendings, in this order: refused with the old token, then accepted with the new
    // one.
    expect(server.requests.filter((request) => request.url.endsWith('/late')).map(bearer)).toEqual([
      'Bearer old-access',
      `Bearer ${newPair.accessToken}`,
    ]);
  });

  it.each<ClientName>(['instance', 'businessInstance'])(
    '%s: five parked requests refused again on their replay fail with their 401 after one refresh',
    async (name) => {
      const m = load();
      await signInWorker('old-access', 'old-refresh');
      const server = serveWorkerClients((request) =>
        isRefresh(request)
          ? { status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }
          : { status: 401, data: { code: 'STILL_NO' } },
      );
      // Six requests for five parked ones: the first 401 opens the refresh and the other five wait
      // for it.
      const paths = ['/1', '/2', '/3', '/4', '/5', '/6'];

      const outcomes = await Promise.allSettled(paths.map((path) => m.http[name].get(path)));

      expect(outcomes.map((outcome) => outcome.status)).toEqual(paths.map(() => 'rejected'));
      for (const outcome of outcomes) {
        // The error passed on is the server's answer to the resend, with its body, and not a
        // refresh error, since the refresh succeeded.
        expect(outcome).toMatchObject({ reason: { response: { status: 401, data: { code: 'STILL_NO' } } } });
      }
      expect(server.requests.filter(isRefresh)).toHaveLength(1);
      // Each request went out twice: once with the old token, once with the new one.
      for (const path of paths) {
        expect(server.requests.filter((request) => request.url.endsWith(path)).map(bearer)).toEqual([
          'Bearer old-access',
          'Bearer new-access',
        ]);
      }
      expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
      // The refused resends did not remove the new pair, so the session goes on.
      expect(await m.tokens.secureTokens.getAccessToken()).toBe('new-access');
    },
  );

  it('keeps the refresh state of the two clients apart', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    // One deferred for each client lets the test finish the refreshes in the opposite order to
    // their start.
    const riderRefresh = deferred();
    const businessRefresh = deferred();
    const server = serveWorkerClients(async (request) => {
      if (request.url === `${RIDER}/auth/refresh`) {
        await riderRefresh.promise;
        return { status: 200, data: { accessToken: 'rider-access', refreshToken: 'rider-refresh' } };
      }
      if (request.url === `${BUSINESS_BASE}/auth/refresh`) {
        await businessRefresh.promise;
        return { status: 200, data: { accessToken: 'business-access', refreshToken: 'business-refresh' } };
      }
      // Any token but the old one is accepted and sent back as the data, so each caller can see
      // which token its resend carried.
      return bearer(request) === 'Bearer old-access' ? { status: 401 } : { status: 200, data: bearer(request) };
    });

    const rider = m.http.instance.get('/profile');
    const business = m.http.businessInstance.get('/deliveries');
    await settle();
    // Both clients refresh at once, each against its own base: neither waits for the other.
    expect(server.requests.filter(isRefresh).map((request) => request.url)).toEqual([
      `${RIDER}/auth/refresh`,
      `${BUSINESS_BASE}/auth/refresh`,
    ]);
    // The business refresh ends first and stores its pair while the rider refresh is still open.
    // The rider answer must be stored all the same: a pair written by the other client is a change
    // of tokens, but not a logout.
    businessRefresh.resolve();
    await expect(business).resolves.toMatchObject({ data: 'Bearer business-access' });
    riderRefresh.resolve();
    await expect(rider).resolves.toMatchObject({ data: 'Bearer rider-access' });
    // The last stored pair wins.
    expect(await m.tokens.secureTokens.getRefreshToken()).toBe('rider-refresh');
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });
});

describe('a logout during the refresh', () => {
  type When = 'before' | 'while' | 'before, and a new sign-in follows';
  // Three points for the logout: before the refresh is answered, between the writes of the new
  // pair, and before the answer with a new sign-in on top. In the last case tokens are present
  // again when the answer comes, so checking merely that some token is stored would let the old
  // session's pair overwrite the new one.
  it.each<[When]>([['before'], ['while'], ['before, and a new sign-in follows']])(
    'stays a logout when the tokens go %s (the refresh answer stores nothing)',
    async (when) => {
      const m = load();
      await signInWorker('old-access', 'old-refresh');
      const refreshAnswer = deferred();
      const server = serveWorkerClients(async (request) => {
        if (isRefresh(request)) {
          await refreshAnswer.promise;
          return { status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } };
        }
        return bearer(request) === 'Bearer new-access' ? { status: 200, data: 'ok' } : { status: 401 };
      });
      const { secureStore } = require('@/platform/secureStore') as typeof import('@/platform/secureStore');
      // Taken before the spy replaces the method, and bound to its object, so the mock can still
      // do the real write.
      const realSet = secureStore.setItem.bind(secureStore);
      const logout = () => m.tokens.secureTokens.removeTokens();
      if (when === 'while') {
        // The logout lands between the two secure writes of the new pair.
        jest.spyOn(secureStore, 'setItem').mockImplementation(async (key: string, value: string) => {
          // The write is finished before the logout starts, so the new access token is already in
          // the secure store and the removal has something to undo.
          await realSet(key, value);
          if (key === 'access_token' && value === 'new-access') await logout();
        });
      }

      const call = m.http.instance.get('/profile').catch((error: Error) => error);
      // Runs until the refresh is open and waits for its answer, so the logout below falls inside
      // it. For 'while' the logout is triggered later, by the mocked write.
      await settle();
      if (when !== 'while') await logout();
      if (when === 'before, and a new sign-in follows') await signInWorker('next-access', 'next-refresh');
      refreshAnswer.resolve();

      expect(await call).toBeInstanceOf(Error);
      // The waiting request must not go out with the new token either; it would act for a session
      // the user has left.
      expect(server.requests.filter((request) => bearer(request) === 'Bearer new-access')).toHaveLength(0);
      // No navigation comes from the failed refresh, because ending a session that is already over
      // would pull the user away from the current page, or out of a new sign-in.
      expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
      // Empties the memory slots, so the checks below read what was really stored and not a cached
      // copy.
      m.tokens.resetTokenCacheForTests();
      const signedInNext = when === 'before, and a new sign-in follows';
      expect(m.tokens.secureTokens.hasToken()).toBe(signedInNext);
      // Its failures raise no error toasts over the sign-in page, but a new session's do.
      expect(m.session.isSessionEnded()).toBe(!signedInNext);
      await expect(m.tokens.secureTokens.getAccessToken()).resolves.toBe(signedInNext ? 'next-access' : null);
    },
  );
});

describe('session end when the secure store cannot delete', () => {
  it('clears the memory copies and the flag, and the next start finds no session', async () => {
    const m = load();
    await signInWorker('old-access', 'old-refresh');
    const { secureStore } = require('@/platform/secureStore') as typeof import('@/platform/secureStore');
    // Each deletion fails from here on, so the token values can stay in the secure store after the
    // session has ended.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    serveWorkerClients(() => ({ status: 401 }));

    // The caller gets the 401 and not "keystore locked": a failed removal must not hide the error
    // that ended the session.
    await expect(m.http.instance.get('/profile')).rejects.toMatchObject({ response: { status: 401 } });

    // The flag lives in the ordinary storage, which can still delete. Its absence is what marks
    // the session as over.
    expect(m.storage.storage.contains(m.storage.HAS_TOKEN_FLAG)).toBe(false);
    expect(m.tokens.secureTokens.hasToken()).toBe(false);
    // Null although the deletion failed: the getters do not hand out what is left behind in the
    // secure store.
    await expect(m.tokens.secureTokens.getAccessToken()).resolves.toBeNull();
    await expect(m.tokens.secureTokens.getRefreshToken()).resolves.toBeNull();
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);

    // The next start: same stores, the deletion still failing, empty memory slots.
    m.tokens.resetTokenCacheForTests();
    // The start-up step tries the deletion again and passes its failure on, so a caller has to be
    // ready for a rejection. Even then the two checks below find no session, and the leftover
    // tokens are not taken up again.
    await expect(m.tokens.secureTokens.migrateLegacyIfNeeded()).rejects.toThrow('keystore locked');
    expect(m.tokens.secureTokens.hasToken()).toBe(false);
    await expect(m.tokens.secureTokens.getAccessToken()).resolves.toBeNull();
  });
});
