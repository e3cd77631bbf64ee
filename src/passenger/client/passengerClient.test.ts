/*
 * Drives the passenger client against a fake server installed as its axios adapter, so requests
 * and refusals pass through the real interceptors. A test first calls `load()` for its modules,
 * then `serve()` to script the answers, and reads the outcome from the recorded requests, the
 * token storage, the session mark and the navigation mock. The cases cover the base address, the
 * headers, which 401 answers end the session, and how sign-in and avatar answers are read.
 */
import { deferred, fakeServer, type FakeHandler } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

/**
 * What `passengerApiUrl()` derives from the configured address while no base is stored.
 */
const CUSTOMER_BASE = 'https://staging.api.ravolin.app/api/v1/customer';

/**
 * The modules are required together inside one callback, so the storage, session mark and
 * navigation a test inspects are the ones the client itself uses. A top-level import would load
 * them outside it; `typeof import` brings in types only.
 */
function load() {
  const m = freshProcess(() => ({
    client: require('./index') as typeof import('./index'),
    tokens: require('@/passenger/storage') as typeof import('@/passenger/storage'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    session: require('@/core/sessionEnd') as typeof import('@/core/sessionEnd'),
    navigation: require('@/platform/navigation') as typeof import('@/platform/navigation'),
    locale: require('@/i18n/localeStore') as typeof import('@/i18n/localeStore'),
    secure: require('@/platform/secureStore') as typeof import('@/platform/secureStore'),
  }));
  return m;
}

type Loaded = ReturnType<typeof load>;

/**
 * Axios calls the adapter after the request interceptors, so the recorded requests show the final
 * headers and address. Install it before the first request of a test.
 */
function serve(m: Loaded, handler: FakeHandler) {
  const server = fakeServer(handler);
  m.client.passengerInstance.defaults.adapter = server.adapter;
  return server;
}

const replace = (m: Loaded) => m.navigation.appNavigation.replace as jest.Mock;

describe('passenger base address', () => {
  // Only an exact `/rider` ending is swapped: a trailing slash, a longer word such as `riders` or
  // a base without that segment comes back unchanged.
  it.each([
    ['https://a.test/api/v1/rider', 'https://a.test/api/v1/customer'],
    ['https://a.test/api/v1/rider/', 'https://a.test/api/v1/rider/'],
    ['https://a.test/api/v1/riders', 'https://a.test/api/v1/riders'],
    ['https://a.test/api/v1', 'https://a.test/api/v1'],
  ])('toCustomerApi(%s) gives %s', (base, expected) => {
    expect(load().client.toCustomerApi(base)).toBe(expected);
  });

  // The setter strips trailing slashes before the swap, so `rider///` becomes `rider` and then
  // `customer`, while `v2/` merely loses its slash.
  it.each([
    ['https://b.test/api/v1/rider///', 'https://b.test/api/v1/customer'],
    ['https://b.test/api/v1/rider', 'https://b.test/api/v1/customer'],
    ['https://b.test/api/v2/', 'https://b.test/api/v2'],
  ])('setPassengerApiUrl(%s) stores %s and the next request goes there', async (base, stored) => {
    const m = load();
    const server = serve(m, () => ({ status: 200, data: {} }));
    // A request before the change shows that the base is not fixed at first use: the same client
    // must reach the new one afterwards.
    await m.client.instance.get('/auth/me');
    m.client.setPassengerApiUrl(base);

    expect(m.courier.storage.getString('passenger_api_url')).toBe(stored);
    expect(m.client.passengerApiUrl()).toBe(stored);
    await m.client.instance.get('/auth/me');
    expect(server.requests.map((request) => request.url)).toEqual([`${CUSTOMER_BASE}/auth/me`, `${stored}/auth/me`]);
  });
});

describe('passenger request headers', () => {
  it('sends the passenger headers without Authorization while no token is stored', async () => {
    const m = load();
    const server = serve(m, () => ({ status: 200, data: {} }));
    await m.client.authApi.sendOtp({ phone: '+99361234567' });

    const [request] = server.requests;
    expect(request.url).toBe(`${CUSTOMER_BASE}/auth/send/otp`);
    expect(request.body).toEqual({ phone: '+99361234567' });
    expect(request.headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-App-Version': '1.0.0',
      'X-App-Platform': 'passenger',
    });
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.headers['X-Platform']).toBeUndefined();
  });

  it('adds the stored token, follows the language per request and keeps a full URL', async () => {
    const m = load();
    // Written straight to the secure store rather than through `setToken`, so the header below
    // depends on `getToken` reading it from there.
    await m.secure.secureStore.setItem('passenger_access_token', 'p-tok');
    const server = serve(m, () => ({ status: 200, data: {} }));

    m.locale.useLocaleStore.getState().setLocale('tm');
    await m.client.instance.get('/auth/me');
    m.locale.useLocaleStore.getState().setLocale('uz');
    // Axios does not join `baseURL` to an absolute address, even though the interceptor sets one
    // on every request.
    await m.client.passengerInstance.post('https://apply.test/rider-applications', { a: 1 });

    const [first, second] = server.requests;
    expect(first.headers).toMatchObject({ 'Accept-Language': 'tm', Authorization: 'Bearer p-tok' });
    expect(second.url).toBe('https://apply.test/rider-applications');
    expect(second.headers).toMatchObject({
      'Accept-Language': 'uz',
      'X-App-Platform': 'passenger',
      Authorization: 'Bearer p-tok',
    });
  });

  // The token is read in the request interceptor, so a failed read rejects before the adapter
  // runs; the request is not sent without its token instead.
  it('fails the request when the token cannot be read', async () => {
    const m = load();
    jest.spyOn(m.secure.secureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    const server = serve(m, () => ({ status: 200, data: {} }));
    await expect(m.client.instance.get('/auth/me')).rejects.toThrow('keystore locked');
    expect(server.requests).toHaveLength(0);
  });
});

describe('unauthorised answers', () => {
  // Stores a real token and also sets the two markers, which take no value and are kept apart from
  // the token.
  async function signedIn() {
    const m = load();
    await m.tokens.passengerTokens.setToken('p-tok');
    m.tokens.storageService.setAccessToken();
    m.tokens.storageService.setRefreshToken();
    return m;
  }

  // The stored token matches the one sent, so the path check alone keeps these refusals from
  // ending the session.
  it.each(['/auth/login', '/auth/send/otp'])('a 401 to POST %s reaches the caller and ends nothing', async (path) => {
    const m = await signedIn();
    serve(m, () => ({ status: 401, data: { message: 'Invalid code' } }));

    await expect(m.client.instance.post(path, {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(m.tokens.passengerTokens.isAuthenticated()).toBe(true);
    expect(await m.secure.secureStore.getItem('passenger_access_token')).toBe('p-tok');
    expect(m.session.isSessionEnded('passenger')).toBe(false);
    expect(replace(m)).not.toHaveBeenCalled();
  });

  // The first refusal to clear the token makes the others compare `p-tok` with null and stop; any
  // that pass the comparison together are held to one route change by `redirectToLoginOnce`.
  it('a 401 elsewhere drops the token once and redirects once for parallel requests', async () => {
    const m = await signedIn();
    const gate = deferred();
    const server = serve(m, async () => {
      await gate.promise;
      return { status: 401, data: {} };
    });

    const calls = [m.client.authApi.me(), m.client.instance.get('/addresses'), m.client.instance.get('/taxi/rides')];
    gate.resolve();
    const outcomes = await Promise.allSettled(calls);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Shows that no request left after the token was cleared. One sent without a token would
    // record null, which equals the cleared state and counts as the current session.
    expect(server.requests.every((request) => request.headers.Authorization === 'Bearer p-tok')).toBe(true);
    expect(m.tokens.passengerTokens.isAuthenticated()).toBe(false);
    expect(m.courier.storage.getBoolean('has_passenger_token')).toBe(false);
    expect(await m.secure.secureStore.getItem('passenger_access_token')).toBeNull();
    expect(replace(m)).toHaveBeenCalledTimes(1);
    expect(replace(m)).toHaveBeenCalledWith('/passenger/welcome');
    // The markers and the user record are not the client's to touch.
    expect(m.tokens.storageService.getAccessToken()).toBe(true);

    // The spy is set after the direct read above, so it counts only what `getToken` does: once
    // cleared, it answers null without asking the secure store.
    const secureRead = jest.spyOn(m.secure.secureStore, 'getItem');
    expect(await m.tokens.passengerTokens.getToken()).toBeNull();
    expect(secureRead).not.toHaveBeenCalled();
  });

  // The token is still held here, so the refusal does count against the current session; the mark
  // alone prevents the redirect.
  it('after a sign-out mark, a late 401 changes no route', async () => {
    const m = await signedIn();
    m.session.markSessionEnded('passenger');
    serve(m, () => ({ status: 401, data: {} }));
    await expect(m.client.authApi.me()).rejects.toBeDefined();
    expect(replace(m)).not.toHaveBeenCalled();
  });

  it('a 401 to a request of an earlier session leaves the next sign-in alone', async () => {
    const m = await signedIn();
    const gate = deferred();
    const server = serve(m, async () => {
      await gate.promise;
      return { status: 401, data: {} };
    });
    const late = m.client.authApi.me();
    // The interceptor awaits the token, so the request leaves some time after `me()` is called.
    // Switching sessions before it arrives would sign it with `p-next` and lose the case under
    // test.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests[0].headers.Authorization).toBe('Bearer p-tok');

    // Signed out, then in again as someone else, before the old answer lands.
    await m.tokens.passengerTokens.clear();
    m.session.markSessionEnded('passenger');
    await m.tokens.passengerTokens.setToken('p-next');
    // Lifts the ended mark as a new sign-in does. Left in place, it would suppress the redirect by
    // itself and hide a wrong decision about the late 401.
    m.session.resetSessionRedirect('passenger');
    gate.resolve();

    await expect(late).rejects.toMatchObject({ response: { status: 401 } });
    // The request recorded `p-tok` while `p-next` is held, so the two differ and neither the
    // clearing nor the redirect runs.
    expect(await m.tokens.passengerTokens.getToken()).toBe('p-next');
    expect(m.tokens.passengerTokens.isAuthenticated()).toBe(true);
    expect(m.session.isSessionEnded('passenger')).toBe(false);
    expect(replace(m)).not.toHaveBeenCalled();
  });

  // Only status 401 ends a session; a 403 is an ordinary failure even though it is also a refusal.
  it.each([
    ['a server error', { status: 500, data: { message: 'boom' } } as const],
    ['a refusal', { status: 403, data: {} } as const],
    ['a network failure', 'network-error' as const],
  ])('%s passes through without touching the session', async (_name, reply) => {
    const m = await signedIn();
    serve(m, () => reply);
    await expect(m.client.authApi.me()).rejects.toBeDefined();
    expect(m.tokens.passengerTokens.isAuthenticated()).toBe(true);
    expect(await m.tokens.passengerTokens.getToken()).toBe('p-tok');
    expect(replace(m)).not.toHaveBeenCalled();
  });
});

describe('auth endpoints', () => {
  it('reads the sign-in answer by type and refuses one without a token', async () => {
    const m = load();
    const answers = [
      {
        token: 't-1',
        user: { id: 5, name: 'Aýna', phone: '+99361234567', extra: 'kept', has_rider_profile: 'yes' },
        is_new_user: true,
        rider_session: { accessToken: 'ra', refreshToken: 'rr', rider: { id: 9 } },
        rider_refusal: 'SOMETHING_ELSE',
      },
      { token: '', user: {} },
    ];
    // Each login takes the next answer: the full one first, then the one with an empty token.
    const server = serve(m, () => ({ status: 200, data: answers.shift() }));

    const answer = await m.client.authApi.login({ phone: '+99361234567', otp: '123456', as_rider: true });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: `${CUSTOMER_BASE}/auth/login`,
      body: { phone: '+99361234567', otp: '123456', as_rider: true },
    });
    // `has_rider_profile` is dropped because 'yes' is not a boolean, and `rider_refusal` because
    // its code is not a known one; the unknown `extra` field stays.
    expect(answer).toEqual({
      token: 't-1',
      user: { id: 5, name: 'Aýna', phone: '+99361234567', extra: 'kept' },
      is_new_user: true,
      rider_session: { accessToken: 'ra', refreshToken: 'rr', rider: { id: 9 } },
    });
    // An empty token is refused just like a missing one, so a caller never receives a sign-in
    // without a usable token.
    await expect(m.client.authApi.login({ phone: '+99361234567', otp: '1' })).rejects.toBeInstanceOf(
      m.client.MalformedAnswerError,
    );
  });

  it('sends the avatar as a multipart form with its own content type', async () => {
    const m = load();
    const server = serve(m, () => ({ status: 200, data: { avatar_url: 'https://cdn.test/a.jpg' } }));
    await expect(m.client.authApi.uploadAvatar('file:///photo.jpg')).resolves.toEqual({
      avatar_url: 'https://cdn.test/a.jpg',
    });
    const [request] = server.requests;
    expect(request.url).toBe(`${CUSTOMER_BASE}/auth/avatar`);
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    // The body must still be a form at the adapter; under the instance's default JSON type axios
    // would have serialised it.
    expect(request.body).toBeInstanceOf(FormData);
  });
});
