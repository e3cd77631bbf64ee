/*
 * Checks password sign-in from the hook down to faked HTTP: a small component mounts `useLogin`
 * and hands its latest result to the tests through a module variable. `serve` has to run before a
 * sign-in starts, because it decides what each API family answers and records the requests. Once
 * the sign-in settles, the tests read back what it left in token storage, key-value storage, the
 * rider store, the mocked navigation and the toasts on screen. That state is module-wide, so
 * `beforeEach` empties it and no case inherits a session from the one before.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { secureTokens } from '@/core/secureTokens';
import { isSessionEnded, markSessionEnded } from '@/core/sessionEnd';
import { storage, storageService, StorageKeys } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { appNavigation } from '@/platform/navigation';
import { pushControl } from '@/platform/push/memory';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients } from '@/test/workerClients';

import { useRiderStore } from './riderStore';
import { useLogin } from './useLogin';

/**
 * A family left out of the record answers its sign-in with 500. That is not a 401, so a forgotten
 * rider reply ends the sign-in instead of leading on to the business family.
 */
type Replies = Partial<Record<'rider' | 'business', FakeReply>>;

const RIDER = { id: 7, name: 'Aman', duty_state: 'ONLINE' };
const MERCHANT = { id: 3, name: 'Bagt market', phone: '65123456' };
/**
 * Spelled out instead of importing `SIGN_IN_FALLBACK_TEXT`, so a change to that text fails the
 * tokenless case below.
 */
const FALLBACK = 'Ýalňyşlyk ýüze çykdy';

/**
 * Holds the hook result of the latest render. Read `login.isPending` through this variable each
 * time: a copy taken earlier keeps the old value.
 */
let login: ReturnType<typeof useLogin>;

function Probe() {
  const hook = useLogin();
  // Without a dependency list the effect runs after every commit, which is what keeps `login`
  // current.
  useEffect(() => {
    login = hook;
  });
  return null;
}

/** Finished mutations are otherwise kept on a five-minute timer that outlives the test. */
function mount() {
  const queryClient = createTestQueryClient();
  // `setDefaultOptions` replaces the whole set, so the test client's own defaults are spread in
  // first.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  return renderWithProviders(<Probe />, { queryClient });
}

function familyOf(request: FakeRequest): string {
  // `/api/v1/business/device/token` gives `business`; a URL without that prefix gives an empty
  // string, which matches no family.
  return /\/api\/v1\/(\w+)\//.exec(request.url)?.[1] ?? '';
}

function serve(replies: Replies) {
  return serveWorkerClients((request) => {
    const family = familyOf(request);
    if (request.url.endsWith('/auth/login') && (family === 'rider' || family === 'business')) {
      return replies[family] ?? { status: 500 };
    }
    // Push registration after a sign-in.
    return { status: 200, data: {} };
  });
}

/**
 * Leaves out the push registration that follows a successful sign-in, so the expected lists hold
 * sign-in attempts alone.
 */
const signIns = (server: ReturnType<typeof serve>) =>
  server.requests
    .filter((request) => request.url.endsWith('/auth/login'))
    .map((request) => ({ family: familyOf(request), body: request.body }));

beforeEach(async () => {
  await secureTokens.removeTokens();
  storageService.clearAll();
  useRiderStore.getState().clearRider();
  useLocaleStore.getState().setLocale('tm');
  jest.mocked(appNavigation.replace).mockClear();
  pushControl.reset();
});

describe('password sign-in', () => {
  // A row without `toast` is a success and must give `role` and `route`. `tokens` is the access
  // token, then the refresh token; failed rows have just the access token compared.
  type Outcome = {
    families: string[];
    tokens: [string | null, string | null];
    role?: string;
    route?: string;
    toast?: string;
  };
  // Only a 401 from the rider family leads to a second request; 403, 422 and a dead network stop
  // after one. When both families refuse, the toast comes from the business answer, whose error
  // replaces the rider's. A lone `token` fills both rider slots (`rt`, `rt`), while a merchant's
  // leaves the refresh slot empty (`mt`, null).
  it.each<[string, Replies, Outcome]>([
    [
      'a rider',
      { rider: { status: 200, data: { accessToken: 'ra', refreshToken: 'rr', rider: RIDER } } },
      { families: ['rider'], tokens: ['ra', 'rr'], role: 'rider', route: '/(v2)' },
    ],
    [
      'a rider answer naming its only token `token`',
      { rider: { status: 200, data: { token: 'rt', rider: RIDER } } },
      { families: ['rider'], tokens: ['rt', 'rt'], role: 'rider', route: '/(v2)' },
    ],
    [
      'a merchant, after the rider family refused with 401',
      {
        rider: { status: 401, data: { message: 'Invalid credentials' } },
        business: { status: 200, data: { accessToken: 'ma', refreshToken: 'mr', merchant: MERCHANT } },
      },
      { families: ['rider', 'business'], tokens: ['ma', 'mr'], role: 'merchant', route: '/(merchant)' },
    ],
    [
      'a merchant answer without a refresh token',
      {
        rider: { status: 401, data: { message: 'Invalid credentials' } },
        business: { status: 200, data: { token: 'mt', merchant: MERCHANT } },
      },
      { families: ['rider', 'business'], tokens: ['mt', null], role: 'merchant', route: '/(merchant)' },
    ],
    [
      'unknown to both families',
      {
        rider: { status: 401, data: { message: 'Invalid credentials' } },
        business: { status: 401, data: { message: 'Merchant account is disabled.' } },
      },
      { families: ['rider', 'business'], tokens: [null, null], toast: 'Hasabyňyz öçürilen. Administratora ýüz tutuň' },
    ],
    [
      'a rider account that is switched off (403)',
      { rider: { status: 403, data: { message: 'Account is not activated' } } },
      { families: ['rider'], tokens: [null, null], toast: 'Аккаунт не активирован' },
    ],
    [
      'a refused form (422)',
      { rider: { status: 422, data: { message: 'phone and password are required' } } },
      { families: ['rider'], tokens: [null, null], toast: 'phone and password are required' },
    ],
    [
      'no network',
      { rider: 'network-error' },
      { families: ['rider'], tokens: [null, null], toast: 'Network Error' },
    ],
    [
      'a rider answer without any token',
      { rider: { status: 200, data: { rider: RIDER } } },
      { families: ['rider'], tokens: [null, null], toast: FALLBACK },
    ],
  ])('%s', async (_name, replies, expected) => {
    // A refresh token of an earlier session must not outlive a sign-in without one.
    await secureTokens.setRefreshToken('stale-refresh');
    const server = serve(replies);
    mount();

    // `login` rejects when the sign-in fails. The catch records that and keeps the rejection from
    // ending the test before the checks.
    let outcome: 'resolved' | 'failed' = 'resolved';
    await act(async () => {
      await login.login('61234567', 'secret').catch(() => {
        outcome = 'failed';
      });
    });
    // The promise can settle before the component has rendered the finished mutation, so the idle
    // state is waited for.
    await waitFor(() => expect(login.isPending).toBe(false));

    const signInRequests = signIns(server);
    // Compares order as well as number: the rider family has to be asked first, and nothing may be
    // retried.
    expect(signInRequests.map((request) => request.family)).toEqual(expected.families);
    for (const request of signInRequests) expect(request.body).toEqual({ phone: '61234567', password: 'secret' });

    const tokens = [await secureTokens.getAccessToken(), await secureTokens.getRefreshToken()];
    if (expected.toast === undefined) {
      expect(outcome).toBe('resolved');
      expect(tokens).toEqual(expected.tokens);
      expect(storageService.isAuthenticated()).toBe(true);
      expect(storageService.getRole()).toBe(expected.role);
      expect(appNavigation.replace).toHaveBeenCalledWith(expected.route);
      // The probe renders nothing, so any text at all on screen would be an unexpected toast.
      expect(screen.queryByText(/./)).toBeNull();
    } else {
      expect(outcome).toBe('failed');
      expect(tokens[0]).toBeNull();
      expect(storageService.isAuthenticated()).toBe(false);
      expect(appNavigation.replace).not.toHaveBeenCalled();
      expect(screen.getAllByText(expected.toast)).toHaveLength(1);
    }
  });

  it('installs the rider record and clears the session-ended mark', async () => {
    // Set beforehand, so the final `false` can only come from the sign-in clearing it.
    markSessionEnded('worker');
    serve({ rider: { status: 200, data: { accessToken: 'ra', refreshToken: 'rr', rider: RIDER } } });
    mount();
    await act(async () => {
      await login.login('61234567', 'secret');
    });
    await waitFor(() => expect(login.isPending).toBe(false));
    expect(useRiderStore.getState().rider).toEqual(RIDER);
    // The sign-in hands the store nothing but the rider record, so the duty state has to be taken
    // from its `duty_state`.
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');
    expect(isSessionEnded('worker')).toBe(false);
  });

  it('stores the merchant record and registers the device with the business family', async () => {
    const server = serve({
      rider: { status: 401, data: { message: 'Invalid credentials' } },
      business: { status: 200, data: { accessToken: 'ma', refreshToken: 'mr', merchant: MERCHANT } },
    });
    mount();
    await act(async () => {
      await login.login('65123456', 'merchant-pass');
    });
    await waitFor(() => expect(login.isPending).toBe(false));
    // A missing entry parses to null and fails as a plain mismatch instead of throwing inside
    // `JSON.parse`.
    expect(JSON.parse(storage.getString(StorageKeys.MERCHANT) ?? 'null')).toEqual(MERCHANT);
    // `installMerchant` starts the registration without awaiting it, so the request may arrive
    // after `login` has resolved.
    await waitFor(() => expect(server.requests.some((request) => request.url.endsWith('/device/token'))).toBe(true));
    const registration = server.requests.find((request) => request.url.endsWith('/device/token'));
    // The URL and the bearer token depend on the order in `installMerchant`: token and role are
    // stored before the registration starts.
    expect(registration?.url).toMatch(/\/api\/v1\/business\/device\/token$/);
    expect(registration?.headers.Authorization).toBe('Bearer ma');
  });

  it('is pending through both requests', async () => {
    // Assigned once the business request reaches the fake server, so it must not be called before
    // the wait below has seen it.
    let releaseMerchant!: (reply: FakeReply) => void;
    serveWorkerClients((request) => {
      if (familyOf(request) === 'rider') return { status: 401, data: {} };
      return new Promise<FakeReply>((resolve) => {
        releaseMerchant = resolve;
      });
    });
    mount();
    let running!: Promise<unknown>;
    // Not awaited here, because the sign-in cannot finish until the held reply is released. The
    // catch absorbs the rejection that the last 401 brings.
    act(() => {
      running = login.login('65123456', 'merchant-pass').catch(() => undefined);
    });
    await waitFor(() => expect(login.isPending).toBe(true));
    await waitFor(() => expect(releaseMerchant).toBeDefined());
    // By now the rider family has refused and the business request is open, so a pending flag that
    // dropped between the two requests would show here.
    expect(login.isPending).toBe(true);
    releaseMerchant({ status: 401, data: {} });
    await act(() => running);
    await waitFor(() => expect(login.isPending).toBe(false));
  });
});
