/*
 * Tests the code sign-in hook and the choice of route after it against a faked server, secure
 * store and location service. Each test starts with `load`, which gives it its own set of modules,
 * then arranges the reply or permission and acts. The sign-in tests go through the hook and then
 * read the secure token, the presence markers and the session-end mark, because a sign-in has to
 * leave all of them in agreement. The route tests call `routeAfterAuth` directly and need neither
 * server nor rendering.
 */
import type { ReactNode } from 'react';

import { deferred, fakeServer, type FakeHandler } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

/**
 * Kept outside the tests so that the teardown can reach the modules of the test that just ran.
 */
let loaded: Loaded | null = null;

// The pure entry registers no hooks of its own, so it can be loaded into each fresh registry.
afterEach(() => {
  // Cleanup has to come from the same copy of the testing library that rendered the hook, since
  // each copy tracks only its own mounted trees.
  loaded?.rtl.cleanup();
  loaded = null;
});

/**
 * Everything a test touches must come from one call: a module imported at the top of the file
 * could hold different state from the one the hook uses.
 */
function load() {
  const m = freshProcess(() => ({
    session: require('./index') as typeof import('./index'),
    client: require('@/passenger/client') as typeof import('@/passenger/client'),
    passenger: require('@/passenger/storage') as typeof import('@/passenger/storage'),
    sessionEnd: require('@/core/sessionEnd') as typeof import('@/core/sessionEnd'),
    secure: require('@/platform/secureStore') as typeof import('@/platform/secureStore'),
    location: require('@/platform/location') as typeof import('@/platform/location/memory'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
  }));
  loaded = m;
  return m;
}

type Loaded = ReturnType<typeof load>;

/**
 * Swaps the adapter on the client instance of this load, so it has to run before the sign-in sends
 * its request.
 */
function serve(m: Loaded, handler: FakeHandler) {
  const server = fakeServer(handler);
  m.client.passengerInstance.defaults.adapter = server.adapter;
  return server;
}

function renderLogin(m: Loaded) {
  // No garbage-collection timers: nothing is left running after the test.
  const client = new m.query.QueryClient({ defaultOptions: { mutations: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <m.query.QueryClientProvider client={client}>{children}</m.query.QueryClientProvider>
  );
  return m.rtl.renderHook(() => m.session.useLogin(), { wrapper });
}

const LOGIN_ANSWER = { token: 'p-tok', user: { id: 4, name: 'Aý', phone: '+99361234567' }, is_new_user: false };

describe('useLogin', () => {
  it.each([
    [false, { phone: '+99361234567', otp: '123456' }],
    [true, { phone: '+99361234567', otp: '123456', as_rider: true }],
  ])('with the courier flag %s sends %j and stores the session before it resolves', async (asRider, body) => {
    const m = load();
    // Starts from an ended session, so the final `false` shows that the sign-in itself cleared the
    // mark.
    m.sessionEnd.markSessionEnded('passenger');
    const server = serve(m, () => ({ status: 200, data: LOGIN_ANSWER }));
    const { result } = renderLogin(m);

    let answer: unknown;
    await m.rtl.act(async () => {
      answer = await result.current.login('+99361234567', '123456', asRider);
    });

    expect(server.requests[0]).toMatchObject({ method: 'POST', body });
    // `toMatchObject` accepts extra keys, so this exact comparison is what catches an `as_rider`
    // sent with the flag off.
    expect(server.requests[0].body).toEqual(body);
    expect(answer).toMatchObject({ token: 'p-tok', is_new_user: false, user: { id: 4 } });
    expect(await m.secure.secureStore.getItem('passenger_access_token')).toBe('p-tok');
    expect(m.passenger.isAuthenticated()).toBe(true);
    expect(m.passenger.storage.getBoolean('access_token')).toBe(true);
    expect(m.passenger.storage.getBoolean('refresh_token')).toBe(true);
    expect(m.sessionEnd.isSessionEnded('passenger')).toBe(false);
  });

  it('is pending while the request runs', async () => {
    const m = load();
    // The handler waits on this promise, which holds the request open long enough to observe the
    // pending state.
    const answer = deferred();
    serve(m, async () => {
      await answer.promise;
      return { status: 200, data: LOGIN_ANSWER };
    });
    const { result } = renderLogin(m);
    expect(result.current.isPending).toBe(false);

    let login!: Promise<unknown>;
    // The login promise is stored, not awaited: it cannot settle until `answer` is resolved below,
    // so awaiting it here would hang.
    m.rtl.act(() => {
      login = result.current.login('+99361234567', '123456');
    });
    await m.rtl.waitFor(() => expect(result.current.isPending).toBe(true));
    await m.rtl.act(async () => {
      answer.resolve();
      await login;
    });
    await m.rtl.waitFor(() => expect(result.current.isPending).toBe(false));
  });

  it('fails without a marker when the secure write is refused', async () => {
    const m = load();
    m.sessionEnd.markSessionEnded('passenger');
    serve(m, () => ({ status: 200, data: LOGIN_ANSWER }));
    // Only the next write is refused. The server has already accepted the code by then, so the
    // failure comes from storing the token.
    jest.spyOn(m.secure.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore refused'));
    const { result } = renderLogin(m);

    await m.rtl.act(async () => {
      await expect(result.current.login('+99361234567', '123456')).rejects.toThrow('keystore refused');
    });
    expect(m.passenger.getAccessToken()).toBe(false);
    expect(m.passenger.getRefreshToken()).toBe(false);
    expect(m.passenger.isAuthenticated()).toBe(false);
    // The mark survives because it is reset only after the token write and both markers.
    expect(m.sessionEnd.isSessionEnded('passenger')).toBe(true);
  });

  it.each([
    ['a wrong code', { status: 401, data: { message: 'Invalid code' } } as const],
    ['a refusal code', { status: 403, data: { code: 'RIDER_PROFILE_NOT_ACTIVE' } } as const],
    ['an answer without a token', { status: 200, data: { user: {} } } as const],
  ])('passes %s on unchanged and stores nothing', async (_name, reply) => {
    const m = load();
    serve(m, () => reply);
    const { result } = renderLogin(m);

    let failure: unknown;
    await m.rtl.act(async () => {
      // Turns the rejection into a value, so the error can be examined after `act` has finished.
      failure = await result.current.login('+99361234567', '000000').catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(Error);
    // The row with status 200 fails for want of a token, so only the 401 and 403 rows are checked
    // for the server's status and data.
    if (reply.status !== 200) expect(failure).toMatchObject({ response: { status: reply.status, data: reply.data } });
    expect(await m.secure.secureStore.getItem('passenger_access_token')).toBeNull();
    // An empty key list is stricter than checking the two markers: nothing else may be written to
    // this storage either.
    expect(m.passenger.storage.getAllKeys()).toEqual([]);
    expect(m.passenger.isAuthenticated()).toBe(false);
  });
});

describe('routeAfterAuth', () => {
  // Only an undecided permission leads to the location page; a denial goes home just as a grant
  // does.
  it.each([
    ['undetermined', '/passenger/location'],
    ['granted', '/passenger'],
    ['denied', '/passenger'],
  ] as const)('with the permission %s goes to %s', async (status, route) => {
    const m = load();
    m.location.locationControl.setPermission('foreground', status);
    await expect(m.session.routeAfterAuth()).resolves.toBe(route);
  });

  it('goes home when the permission question fails', async () => {
    const m = load();
    // Makes the permission lookup itself fail; the route must still resolve, because
    // `completeSignIn` awaits it before leaving the sign-in pages.
    m.location.locationControl.setFailure('getForegroundPermission', new Error('no service'));
    await expect(m.session.routeAfterAuth()).resolves.toBe('/passenger');
  });
});
