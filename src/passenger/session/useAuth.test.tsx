/*
 * Follows a passenger through `useAuth`: signing in with a code, signing out and changing the
 * profile, on a device that may also hold a rider's or merchant's session. The sign-in tests vary
 * the server's answer and check which area opens and which sessions, role and user remain stored.
 * The sign-out tests check the order of the clean-up and that a worker session beside it stays
 * untouched. Since both sides share one courier store, many assertions read the role and the
 * worker's sign-in state next to the passenger's own.
 */
import { loadBuild } from '@/test/buildSettings';
import { deferred } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger, PASSENGER, type LoadedPassenger } from '@/test/passengerHarness';

// The screen gains focus when it mounts, and again whenever a test calls `p.focus.refocus()`.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

// Each test loads the app's modules afresh; on a cold, busy machine the first load alone takes seconds.
jest.setTimeout(30_000);
afterEach(cleanupPassenger);

const PHONE = '+99361234567';
const USER = { id: 7, name: 'Aýna', phone: PHONE, has_rider_profile: true };
/**
 * The rider's id 107 differs from the passenger's id 7, so a user stored on the wrong side shows
 * up at once.
 */
const RIDER_SESSION = { accessToken: 'r-access', refreshToken: 'r-refresh', rider: { id: 107, name: 'Aýna' } };

type Answer = Record<string, unknown>;

/**
 * Draws `useAuth` and signs in with a code against a server that gives the same answer to every
 * request. The fields in `answer` are spread last, so a test can add to the default token and user
 * or replace them, as the new-user test does.
 */
async function signIn(p: LoadedPassenger, answer: Answer, asRider: boolean) {
  const customer = p.serveCustomer(() => ({ status: 200, data: { token: 'p-tok', user: USER, ...answer } }));
  const { result } = p.renderHook(() => p.session.useAuth());
  await p.rtl.act(async () => {
    await result.current.login(PHONE, '123456', asRider);
  });
  return { customer, result };
}

describe('passenger sign-in', () => {
  // The columns are the case, the extra answer fields, the courier flag, the location permission
  // and the route. Only "undetermined" leads to the location page; a refused courier lands in the
  // passenger area like anyone else.
  it.each<[string, Answer, boolean, 'granted' | 'undetermined', string]>([
    ['an existing passenger', { is_new_user: false }, false, 'granted', '/passenger'],
    ['a passenger never asked for location', { is_new_user: false }, false, 'undetermined', '/passenger/location'],
    ['a refused courier (not found), silently', { rider_refusal: 'RIDER_PROFILE_NOT_FOUND' }, true, 'granted', '/passenger'],
  ])('%s lands in the passenger area', async (_name, answer, asRider, permission, route) => {
    const p = loadPassenger();
    p.location.locationControl.setPermission('foreground', permission);
    const { customer, result } = await signIn(p, answer, asRider);

    // `as_rider` is expected in the body only when the courier flag was passed.
    expect(customer.requests[0].body).toEqual(asRider ? { phone: PHONE, otp: '123456', as_rider: true } : { phone: PHONE, otp: '123456' });
    expect(p.routes()).toEqual([route]);
    expect(p.nav.dismissAll).toHaveBeenCalledTimes(1);
    expect(result.current.isAuthenticated).toBe(true);
    // No worker is signed in here, so the sign-in may write the shared role.
    expect(p.courier.storageService.getRole()).toBe('passenger');
    expect(p.users.useUserStore.getState().user).toMatchObject(USER);
    expect(p.passenger.storageService.getUser()).toMatchObject({ id: 7 });
    // This also covers the refused courier: a missing rider profile is passed over without a
    // notice, unlike the inactive one in the next test.
    expect(p.toasts).toEqual([]);
    // Push registration waits for a worker session.
    expect(p.worker.requests).toEqual([]);
  });

  it('warns a courier whose account is not active, then signs the passenger in', async () => {
    const p = loadPassenger();
    // "denied" means the passenger has already been asked, so `routeAfterAuth` goes home instead
    // of to the location page.
    p.location.locationControl.setPermission('foreground', 'denied');
    await signIn(p, { rider_refusal: 'RIDER_PROFILE_NOT_ACTIVE' }, true);

    // The warning is the only sign of the refusal; the route and the flag below show that the
    // passenger sign-in still went through.
    expect(p.toasts).toEqual([{ type: 'warning', message: 'Курьерский профиль не активен. Свяжитесь с диспетчером.' }]);
    expect(p.routes()).toEqual(['/passenger']);
    expect(p.passenger.isAuthenticated()).toBe(true);
  });

  it('sends a new user to the name page without storing the user', async () => {
    const p = loadPassenger();
    // The server already gives a new user an id and a placeholder name. Neither may reach the
    // store, or "Guest User" would appear as a real profile.
    await signIn(p, { is_new_user: true, user: { id: 9, name: 'Guest User', phone: PHONE } }, false);

    expect(p.routes()).toEqual(['/passenger/name']);
    // The user store still holds its empty user with id 0, although the session itself is open and
    // the role is stored.
    expect(p.users.useUserStore.getState().user.id).toBe(0);
    expect(p.passenger.storageService.getUser()).toBeNull();
    expect(p.courier.storageService.getRole()).toBe('passenger');
  });

  it('with the courier flag, installs the courier session and drops the passenger one', async () => {
    const p = loadPassenger();
    // The answer carries a passenger token and a rider session at once; the courier flag decides
    // which of the two stays on the device.
    const { result } = await signIn(p, { rider_session: RIDER_SESSION }, true);

    expect(p.routes()).toEqual(['/(v2)']);
    expect(p.nav.dismissAll).toHaveBeenCalledTimes(1);
    expect(await p.secureTokens.secureTokens.getAccessToken()).toBe('r-access');
    expect(p.courier.storageService.isAuthenticated()).toBe(true);
    expect(p.courier.storageService.getRole()).toBe('rider');
    expect(p.riders.useRiderStore.getState().rider).toMatchObject({ id: 107 });
    // The passenger session is gone again; the answered user stays in memory only.
    expect(p.passenger.isAuthenticated()).toBe(false);
    // The token, the flag and every passenger key have to go, or the device would start the
    // courier with a passenger session left beside it.
    expect(await p.secure.secureStore.getItem('passenger_access_token')).toBeNull();
    expect(p.passenger.storage.getAllKeys()).toEqual([]);
    expect(p.users.useUserStore.getState().user).toMatchObject({ id: 7 });
    // The hook still reports a signed-in user although the stored passenger flag is already false,
    // so the two must not be taken for the same value here.
    expect(result.current.isAuthenticated).toBe(true);
  });

  it('without the courier flag, keeps the passenger session beside the courier one', async () => {
    const p = loadPassenger();
    // The same answer as in the test before, but with the flag off: the courier area opens again,
    // and this time both sessions remain.
    await signIn(p, { rider_session: RIDER_SESSION }, false);

    expect(p.routes()).toEqual(['/(v2)']);
    expect(p.courier.storageService.isAuthenticated()).toBe(true);
    expect(p.passenger.isAuthenticated()).toBe(true);
    expect(p.passenger.getAccessToken()).toBe(true);
    expect(await p.passenger.passengerTokens.getToken()).toBe('p-tok');
    // The role the courier session stored is not turned back to "passenger".
    expect(p.courier.storageService.getRole()).toBe('rider');
  });

  // Both replies come back to the caller as the HTTP failure itself, since the page needs the
  // status and the code to choose its own message.
  it.each([
    ['a wrong code', { status: 401, data: { message: 'Invalid code' } }],
    ['a refusal', { status: 403, data: { code: 'RIDER_PROFILE_NOT_ACTIVE' } }],
  ])('passes %s on to the caller and goes nowhere', async (_name, reply) => {
    const p = loadPassenger();
    p.serveCustomer(() => reply);
    const { result } = p.renderHook(() => p.session.useAuth());

    let failure: unknown;
    await p.rtl.act(async () => {
      // The caught error becomes the result, so the original failure can be examined after `act`
      // has finished.
      failure = await result.current.login(PHONE, '000000', true).catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ response: { status: reply.status } });
    expect(p.routes()).toEqual([]);
    expect(result.current.isAuthenticated).toBe(false);
    expect(p.toasts).toEqual([]);
  });

  it('is pending while the code is checked', async () => {
    const p = loadPassenger();
    // Holds the server's answer back, as the pending state would otherwise be over before the test
    // could see it.
    const gate = deferred();
    p.serveCustomer(async () => {
      await gate.promise;
      return { status: 200, data: { token: 'p-tok', user: USER, is_new_user: true } };
    });
    const { result } = p.renderHook(() => p.session.useAuth());
    let login!: Promise<void>;
    // Only starts the login. Awaiting it here would never end, because the gate opens further
    // down.
    p.rtl.act(() => {
      login = result.current.login(PHONE, '123456');
    });
    await p.rtl.waitFor(() => expect(result.current.isLoginPending).toBe(true));
    // The answer and the state changes that follow it happen inside `act`, so React has applied
    // them before the next check.
    await p.rtl.act(async () => {
      gate.resolve();
      await login;
    });
    await p.rtl.waitFor(() => expect(result.current.isLoginPending).toBe(false));
  });
});

describe('passenger sign-out', () => {
  // Signs a passenger in and fills the places a sign-out has to empty: the last location, the
  // addresses, the query cache and the push token. An assertion that one of them is empty would
  // prove nothing if it had never been filled.
  async function signedInWithCache(p: LoadedPassenger) {
    await p.signInPassenger();
    p.passenger.storageService.setLastLocation({ latitude: 37.9, longitude: 58.4 });
    p.users.useUserStore.getState().setAddresses([
      {
        id: 1,
        address: 'Magtymguly şaýoly 1',
        building: null,
        floor: null,
        door: null,
        description: null,
        location: { latitude: 37.9, longitude: 58.4 },
        is_selected: true,
      },
    ]);
    p.session.queryClient.setQueryData(['auth', 'me'], { user: PASSENGER });
    p.push.pushControl.configure({ token: 'device-token-1' });
  }

  it('clears the passenger state in order, lands on the welcome page and says so', async () => {
    const p = loadPassenger();
    await signedInWithCache(p);
    const { result } = p.renderHook(() => p.session.useAuth());
    expect(result.current.isAuthenticated).toBe(true);

    const order: string[] = [];
    // Spies that record the order and let the real work happen.
    const record = <T extends object>(target: T, name: keyof T & string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation((...args) => {
        order.push(name);
        return original(...args);
      });
    };
    // The passenger queries stop first: closed to every passenger query and cancelled.
    const cancel = p.session.queryClient.cancelQueries.bind(p.session.queryClient);
    jest.spyOn(p.session.queryClient, 'cancelQueries').mockImplementation((...args) => {
      // Writes a different entry if the gate is still open, so the expected order also proves that
      // the session was closed before the queries were cancelled.
      order.push(p.session.isPassengerSignedIn() ? 'cancelQueries, session open' : 'cancelQueries');
      return cancel(...args);
    });
    record(p.passenger.storageService, 'clearAll');
    record(p.passenger.passengerTokens, 'clear');
    record(p.sessionEnd, 'markSessionEnded');
    record(p.courier.storageService, 'setRole');
    // The token store and the query cache both have a method named `clear`, so the name appears
    // twice in the order: the token's first, the cache's second.
    record(p.session.queryClient, 'clear');
    // `endPassengerSession` takes `clearUser` from the store's current state, so the spy has to
    // sit on that object.
    record(p.users.useUserStore.getState(), 'clearUser');
    p.nav.replace.mockImplementation(() => order.push('replace'));

    // Nothing is awaited: the clean-up and the navigation are synchronous, so the whole order is
    // recorded when `act` returns.
    p.rtl.act(() => result.current.logout());

    // The queries stop before the token and the cache go, so none can ask again without a token.
    // The session is marked as ended before the navigation, which keeps late answers from
    // redirecting.
    expect(order).toEqual(['cancelQueries', 'clearAll', 'clear', 'markSessionEnded', 'setRole', 'clear', 'clearUser', 'replace']);
    expect(result.current.isAuthenticated).toBe(false);
    expect(p.routes()).toEqual(['/passenger/welcome']);
    expect(p.toasts).toEqual([{ type: 'success', message: 'Вы вышли из аккаунта', description: 'До скорой встречи!' }]);
    expect(p.passenger.storage.getAllKeys()).toEqual([]);
    expect(p.passenger.isAuthenticated()).toBe(false);
    // The deletion from secure storage only starts during the sign-out and finishes later, so it
    // is waited for, unlike the flag above.
    await p.rtl.waitFor(async () => expect(await p.secure.secureStore.getItem('passenger_access_token')).toBeNull());
    expect(p.sessionEnd.isSessionEnded('passenger')).toBe(true);
    expect(p.courier.storageService.getRole()).toBe('rider');
    expect(p.session.queryClient.getQueryData(['auth', 'me'])).toBeUndefined();
    expect(p.users.useUserStore.getState()).toMatchObject({ user: { id: 0, name: '', phone: '' }, addresses: [] });
    // No worker session: the device's push token is withdrawn.
    await p.rtl.waitFor(() => expect(p.push.pushControl.deletedTokens).toBe(1));
  });

  it('leaves a worker session on the device signed in and its push registration in place', async () => {
    const p = loadPassenger();
    // The worker's tokens make the courier store report a signed-in session, the one condition
    // that spares both the stored role and the push registration.
    await p.secureTokens.secureTokens.setTokens('r-access', 'r-refresh');
    p.courier.storageService.setFcmToken('device-token-1');
    await signedInWithCache(p);
    const { result } = p.renderHook(() => p.session.useAuth());

    p.rtl.act(() => result.current.logout());
    // Give a started withdrawal every chance to run.
    await p.rtl.act(async () => {
      // The withdrawal runs in the background, so its absence can be judged only after a short
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    expect(p.passenger.isAuthenticated()).toBe(false);
    expect(p.routes()).toEqual(['/passenger/welcome']);
    expect(p.courier.storageService.isAuthenticated()).toBe(true);
    expect(await p.secureTokens.secureTokens.getAccessToken()).toBe('r-access');
    expect(p.courier.storageService.getFcmToken()).toBe('device-token-1');
    // The token on the device belongs to the worker now. Deleting it would stop the courier's
    // offer pushes until the next start.
    expect(p.push.pushControl.deletedTokens).toBe(0);
    expect(p.worker.requests).toEqual([]);
  });

  it('a 401 answered after sign-out neither navigates nor ends anything again', async () => {
    const p = loadPassenger();
    await signedInWithCache(p);
    const gate = deferred();
    const customer = p.serveCustomer(async () => {
      await gate.promise;
      return { status: 401, data: {} };
    });
    const { result } = p.renderHook(() => p.session.useAuth());
    // Calls the API directly instead of through a query, so cancelling the queries does not touch
    // it and its 401 really arrives after the sign-out.
    const late = p.client.authApi.me();
    // The request has to be on its way before the sign-out; otherwise it would be sent without the
    // old session.
    await p.rtl.waitFor(() => expect(customer.requests).toHaveLength(1));

    p.rtl.act(() => result.current.logout());
    // Set after the sign-out, so that the sign-out's own `clear` is not counted and any call seen
    // comes from the late 401.
    const clear = jest.spyOn(p.passenger.passengerTokens, 'clear');
    gate.resolve();
    await expect(late).rejects.toMatchObject({ response: { status: 401 } });

    expect(p.routes()).toEqual(['/passenger/welcome']);
    expect(clear).not.toHaveBeenCalled();
    // The single toast is the sign-out's own; the late refusal adds none.
    expect(p.toasts).toHaveLength(1);
  });

  it('reads the sign-in flag again each time the screen gains focus', async () => {
    const p = loadPassenger();
    const { result } = p.renderHook(() => p.session.useAuth());
    expect(result.current.isAuthenticated).toBe(false);

    await p.signInPassenger();
    // The sign-in went past this hook, which does not follow the flag while its screen stays in
    // focus, so the old value is expected here.
    expect(result.current.isAuthenticated).toBe(false);
    p.rtl.act(() => p.focus.refocus());
    expect(result.current.isAuthenticated).toBe(true);

    // A refused request elsewhere drops the flag; the next focus sees it.
    await p.passenger.passengerTokens.clear();
    // The drop of the flag is picked up in the same way as the sign-in: on the next focus, not at
    // the moment it happens.
    p.rtl.act(() => p.focus.refocus());
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('the stored role beside a worker session on the same device', () => {
  // Keeps a mock of `expo-constants` made for one build setting from reaching the modules that the
  // next test loads.
  afterEach(() => jest.dontMock('expo-constants'));

  /** Where the next start and a refused refresh of the worker session would lead, as the store says now. */
  function targets(p: LoadedPassenger) {
    // Required at the time of the call, so that these modules come from the same fresh load as
    // `p`. An import at the top of the file could read a different setting and store.
    const { startTarget } = require('@/core/StartRedirect') as typeof import('@/core/StartRedirect');
    const { PASSENGER_MODE_ENABLED } = require('@/core/config') as typeof import('@/core/config');
    return { start: startTarget(PASSENGER_MODE_ENABLED), refreshRefused: p.sessionEnd.workerSessionEndRoute() };
  }

  // The start depends on the role alone: a merchant opens "/(merchant)" and a rider "/(v2)" in
  // either mode. The mode matters for a refused refresh, and only for the merchant, who goes to
  // the password login when passenger mode is off.
  it.each<[string, 'merchant' | 'rider', string | undefined, { start: string; refreshRefused: string }]>([
    ['a merchant, passenger mode off', 'merchant', undefined, { start: '/(merchant)', refreshRefused: '/login-v2?mode=password' }],
    ['a merchant, passenger mode on', 'merchant', 'true', { start: '/(merchant)', refreshRefused: '/passenger/welcome' }],
    ['a rider, passenger mode off', 'rider', undefined, { start: '/(v2)', refreshRefused: '/passenger/welcome' }],
    ['a rider, passenger mode on', 'rider', 'true', { start: '/(v2)', refreshRefused: '/passenger/welcome' }],
  ])('%s: the passenger sign-in and sign-out leave its role, its start and its session end alone', async (_name, role, setting, expected) => {
    // The app is loaded inside the callback, so the setting is already in force while its modules
    // are read.
    const p = loadBuild({ PASSENGER_MODE_ENABLED: setting }, () => loadPassenger());
    await p.secureTokens.secureTokens.setTokens('w-access', 'w-refresh');
    p.courier.storageService.setRole(role);
    p.location.locationControl.setPermission('foreground', 'granted');

    const { result } = await signIn(p, { is_new_user: false }, false);
    expect(p.routes()).toEqual(['/passenger']);
    // With a worker signed in, the passenger sign-in must not write "passenger" over the role, or
    // the next start would open the wrong area.
    expect(p.courier.storageService.getRole()).toBe(role);
    expect(targets(p)).toEqual(expected);

    p.rtl.act(() => result.current.logout());
    expect(p.routes()).toEqual(['/passenger', '/passenger/welcome']);
    expect(p.courier.storageService.getRole()).toBe(role);
    // Compared a second time because the sign-out has its own write of the role, "rider", which
    // would send a merchant to the courier area.
    expect(targets(p)).toEqual(expected);
    expect(p.courier.storageService.isAuthenticated()).toBe(true);
  });

  it('without a worker session, the sign-in stores "passenger" and the sign-out "rider"', async () => {
    const p = loadPassenger();
    // Starting from "merchant" makes both writes visible: the role goes from "merchant" to
    // "passenger" and then to "rider". A start from either of those two could hide a write that
    // never happened.
    p.courier.storageService.setRole('merchant');
    const { result } = await signIn(p, { is_new_user: false }, false);
    expect(p.courier.storageService.getRole()).toBe('passenger');
    p.rtl.act(() => result.current.logout());
    expect(p.courier.storageService.getRole()).toBe('rider');
  });
});

describe('profile update through the session', () => {
  // The second row answers false, not a missing flag. The known value is used only when the flag
  // is undefined, so a plain truth test would wrongly bring the old true back.
  it.each<[string, Answer, boolean | undefined]>([
    ['an answer without the courier flag keeps the known one', { id: 7, name: 'Täze', phone: PHONE }, true],
    ['an answer with the flag takes it', { id: 7, name: 'Täze', phone: PHONE, has_rider_profile: false }, false],
  ])('%s', async (_name, answered, expected) => {
    const p = loadPassenger();
    await p.signInPassenger();
    // Gives the update a known courier flag of true, which the first row has to keep and the
    // second has to give up.
    p.session.queryClient.setQueryData(['auth', 'me'], { user: PASSENGER });
    const customer = p.serveCustomer(() => ({ status: 200, data: { user: answered } }));
    const { result } = p.renderHook(() => p.session.useAuth());

    await p.rtl.act(async () => {
      await result.current.updateMe({ name: 'Täze' });
    });

    expect(customer.requests[0]).toMatchObject({ method: 'POST', body: { name: 'Täze' } });
    expect(customer.requests[0].url).toMatch(/\/customer\/auth\/update\/profile$/);
    expect(p.users.useUserStore.getState().user).toMatchObject({ name: 'Täze', has_rider_profile: expected });
    // The store and the cache hold separate copies of the user, so both are checked for the same
    // name and flag.
    const cached = p.session.queryClient.getQueryData<{ user: Answer }>(['auth', 'me']);
    expect(cached?.user).toMatchObject({ name: 'Täze', has_rider_profile: expected });
  });

  it('passes a failure on and keeps the user', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    p.serveCustomer(() => ({ status: 422, data: { errors: { name: ['The name is too long.'] } } }));
    const { result } = p.renderHook(() => p.session.useAuth());

    await p.rtl.act(async () => {
      // The HTTP failure arrives unchanged, with its field errors still in the body, so the page
      // can turn it into text with `getApiError`.
      await expect(result.current.updateMe({ name: 'x'.repeat(300) })).rejects.toMatchObject({ response: { status: 422 } });
    });
    // The new name is stored only after the server accepts it, so a refusal needs no rollback.
    expect(p.users.useUserStore.getState().user.name).toBe('Aýna');
    expect(p.toasts).toEqual([]);
  });
});
