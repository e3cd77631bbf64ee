/*
 * Drives the auth hook through a rendered probe against a fake server, and checks what logout, the
 * sign-in guard and the password sign-in leave behind in tokens, storage, stores and navigation.
 * `mount` renders the probe, whose effect hands the hook's latest result to the module variable
 * `auth`; the tests call it from there and then read the stores directly. Storage, push state and
 * the session-ended mark outlive a test, so they are reset before a test signs anyone in.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { secureTokens, TOKEN_REMOVAL_PENDING_FLAG } from '@/core/secureTokens';
import { isSessionEnded, resetSessionRedirect } from '@/core/sessionEnd';
import { storage, storageService, StorageKeys } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { pushControl } from '@/platform/push/memory';
import { secureStore } from '@/platform/secureStore';
import { fakeServer, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients, signInWorker } from '@/test/workerClients';

import { useRiderStore } from './riderStore';
import { useAuth } from './useAuth';

/**
 * Replaced after each committed render, so read `auth.isAuthenticated` afresh inside `waitFor`: a
 * copy taken earlier keeps the value of its own render.
 */
let auth: ReturnType<typeof useAuth>;

function Probe() {
  const hook = useAuth();
  // No dependency list on purpose: with one, `auth` could go on holding callbacks and flags of an
  // older render.
  useEffect(() => {
    auth = hook;
  });
  // The probe draws nothing, so text on screen comes from the providers around it, such as a
  // toast.
  return null;
}

function mount() {
  const queryClient = createTestQueryClient();
  // `setDefaultOptions` replaces the whole object, so the spread keeps the test client's query
  // defaults. An infinite `gcTime` sets no removal timer for a finished mutation.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  // Planted so that the empty cache expected after logout proves a wipe; without it that check
  // could pass on a cache that was never filled.
  queryClient.setQueryData(['orders', 'jobs'], { jobs: [1] });
  renderWithProviders(<Probe />, { queryClient });
  return queryClient;
}

/**
 * Cuts up to and including `/api/v1`: a URL ending in `/api/v1/rider/auth/logout` becomes
 * `/rider/auth/logout`.
 */
const path = (request: FakeRequest) => request.url.replace(/^.*\/api\/v1/, '');

beforeEach(async () => {
  jest.mocked(appNavigation.replace).mockClear();
  jest.mocked(appNavigation.push).mockClear();
  pushControl.reset();
  resetSessionRedirect('worker');
  // Cleared before the locale is set, because the logout test expects `ui_locale` to be the one
  // key left and 'ru' to be still in force.
  storageService.clearAll();
  useLocaleStore.getState().setLocale('ru');
});

describe('logout', () => {
  // Leaves one trace in each place that logout has to empty, so a forgotten place shows up in the
  // checks.
  async function signedInRider() {
    await signInWorker('access-1', 'refresh-1');
    storageService.setRole('rider');
    storageService.setFcmToken('device-token-1');
    storage.set(StorageKeys.LAST_LOCATION, '{"latitude":37.9,"longitude":58.4}');
    useRiderStore.getState().setRider({ id: 7, name: 'Aman', duty_state: 'ONLINE' });
    // A courier who came in by code also holds a passenger token.
    await passengerTokens.setToken('passenger-1');
  }

  // A promise that never settles: if logout awaited either server call, this case would hang until
  // the test timed out.
  const never = () => new Promise<FakeReply>(() => undefined);

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['the server answers', () => ({ status: 200, data: {} })],
    ['there is no network', () => 'network-error'],
    ['the server never answers', never],
  ])('signs the device out when %s', async (_name, answer) => {
    await signedInRider();
    const server = serveWorkerClients(answer);
    const queryClient = mount();

    await act(() => auth.logout());

    // Both calls left before the tokens went, with the token of the session they end.
    expect(server.requests.map((request) => [request.method, path(request), request.headers.Authorization])).toEqual([
      ['DELETE', '/rider/device/token', 'Bearer access-1'],
      ['POST', '/rider/auth/logout', 'Bearer access-1'],
    ]);
    expect(server.requests[0].body).toEqual({ token: 'device-token-1' });

    expect(isSessionEnded('worker')).toBe(true);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect([await secureTokens.getAccessToken(), await secureTokens.getRefreshToken()]).toEqual([null, null]);
    expect(storage.getAllKeys()).toEqual(['ui_locale']);
    expect(useLocaleStore.getState().locale).toBe('ru');
    expect(useRiderStore.getState()).toMatchObject({ rider: { id: 0 }, dutyState: 'OFFLINE', isOnline: false, balance: null });
    expect(await passengerTokens.getToken()).toBeNull();
    expect(appNavigation.replace).toHaveBeenCalledWith('/passenger/welcome');
    await waitFor(() => expect(auth.isAuthenticated).toBe(false));
    // The pattern matches any text, so this also shows that a failed or unanswered server call
    // raised no toast.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('sends no customer request with the passenger token afterwards', async () => {
    await signedInRider();
    serveWorkerClients(() => ({ status: 200, data: {} }));
    const customer = fakeServer(() => ({ status: 200, data: { user: { id: 1 } } }));
    passengerInstance.defaults.adapter = customer.adapter;
    mount();
    await act(() => auth.logout());
    await waitFor(() => expect(auth.isAuthenticated).toBe(false));
    await passengerInstance.get('/auth/me');
    // 'passenger-1' was stored at sign-in, so the absent header means the token was gone before
    // this request was built.
    expect(customer.requests[0].headers.Authorization).toBeUndefined();
  });

  it('still ends the session on the device when the secure store cannot delete the tokens', async () => {
    await signedInRider();
    serveWorkerClients(() => ({ status: 200, data: {} }));
    mount();
    // Every deletion fails until `mockRestore`, yet `logout` must still resolve; a rejection would
    // fail the test at the `act` below.
    const deleteItem = jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));

    await act(() => auth.logout());
    deleteItem.mockRestore();
    await waitFor(() => expect(auth.isAuthenticated).toBe(false));

    expect(storageService.isAuthenticated()).toBe(false);
    expect(await secureTokens.getAccessToken()).toBeNull();
    expect(useRiderStore.getState().rider.id).toBe(0);
    expect(appNavigation.replace).toHaveBeenCalledWith('/passenger/welcome');
    // What the secure store still holds is marked dead, so the next start does not sign it back in.
    expect(storage.getBoolean(TOKEN_REMOVAL_PENDING_FLAG)).toBe(true);
    expect(storage.getString(StorageKeys.AUTH_ROLE)).toBeUndefined();
  });
});

describe('sign-in guard', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s', async (_name, signedIn) => {
    // Both cases start without tokens, whichever test ran before.
    await secureTokens.removeTokens();
    if (signedIn) await signInWorker();
    mount();
    const action = jest.fn((a: number, b: number) => a + b);
    const guarded = auth.withAuthCheck(action);
    // The guard passes the arguments and the result through: 2 and 3 give 5 when signed in. Signed
    // out, the action is not run and the wrapper gives undefined.
    expect(guarded(2, 3)).toBe(signedIn ? 5 : undefined);
    expect(action).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(auth.isAuthenticated).toBe(signedIn);
    if (signedIn) expect(appNavigation.push).not.toHaveBeenCalled();
    else expect(appNavigation.push).toHaveBeenCalledWith('/passenger/welcome');
  });
});

describe('password sign-in through the auth hook', () => {
  beforeEach(() => secureTokens.removeTokens());

  it.each<[string, Record<string, FakeReply>, string]>([
    [
      'a rider',
      { rider: { status: 200, data: { accessToken: 'a', refreshToken: 'r', rider: { id: 7 } } } },
      '/(v2)',
    ],
    [
      'a merchant',
      {
        rider: { status: 401, data: {} },
        business: { status: 200, data: { accessToken: 'm', refreshToken: 'mr', merchant: { id: 3 } } },
      },
      '/(merchant)',
    ],
  ])('lands %s on its area', async (_name, replies, route) => {
    serveWorkerClients((request) => {
      // The family is the path segment after `/api/v1/`, so `/api/v1/rider/auth/login` is answered
      // from `replies.rider`. A family without a reply gets 500, and calls other than sign-in get
      // an empty 200.
      const family = /\/api\/v1\/(\w+)\//.exec(request.url)?.[1] ?? '';
      return request.url.endsWith('/auth/login') ? (replies[family] ?? { status: 500 }) : { status: 200, data: {} };
    });
    mount();
    await act(() => auth.login('61234567', 'secret'));
    // The same route twice: first from the sign-in itself, then from `login`, which picks it by
    // the stored role.
    expect(jest.mocked(appNavigation.replace).mock.calls.map(([target]) => target)).toEqual([route, route]);
    // Screens hear of the sign-in once the task that stored it is over: wait for the flag itself.
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    await waitFor(() => expect(auth.isLoginPending).toBe(false));
  });

  it('resolves without an error when the sign-in fails', async () => {
    serveWorkerClients(() => ({ status: 403, data: { message: 'Account is not activated' } }));
    mount();
    // A marker value, so that undefined below can only come from a `login` that really resolved.
    let result: unknown = 'not settled';
    await act(async () => {
      result = await auth.login('61234567', 'secret');
    });
    expect(result).toBeUndefined();
    // The toast is in Russian because `beforeEach` set the locale to 'ru'.
    expect(await screen.findByText('Аккаунт не активирован')).toBeTruthy();
    await waitFor(() => expect(auth.isLoginPending).toBe(false));
    expect(appNavigation.replace).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(false);
  });
});
