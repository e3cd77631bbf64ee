/*
 * Plays worker sign-ins and session ends through the app's own clients, stores and query cache
 * against one fake server, with fake timers driving the polls. Each request is reduced by sentOf,
 * recorded in requests and answered from held if an entry matches, else by answer, which obeys
 * expired. A case signs in, ends the session in its own way, lets time pass and compares what is
 * left, where the app navigated and what was sent after the end. The three shared variables are
 * set anew before each test.
 */
import { act } from '@testing-library/react-native';

import { businessInstance, instance } from '@/core/http';
import { offlineQueue } from '@/core/offlineQueue';
import { queryClient } from '@/core/queryClient';
import { secureTokens } from '@/core/secureTokens';
import { isSessionEnded, onWorkerSessionStateChange, resetSessionRedirect } from '@/core/sessionEnd';
import { storage, storageService, StorageKeys } from '@/core/storage';
import { useActiveJobs, useAvailableJobs } from '@/courier/jobs';
import { usePendingImportant } from '@/courier/notices';
import { useIncomingOffer } from '@/courier/offers/useIncomingOffer';
import { useMe, useRiderStore } from '@/courier/session';
import { logOutRider } from '@/courier/session/useAuth';
import { signInWithPassword } from '@/courier/session/useLogin';
import { logOutMerchant } from '@/merchant/merchantLogout';
import { useMerchantDeliveries } from '@/merchant/queries';
import { storeMerchant } from '@/merchant/store';
import { appNavigation } from '@/platform/navigation';
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { serveWorkerClients, signInWorker } from '@/test/workerClients';

import { ACTIVE_NONE, PARCEL_REQUEST } from '../../e2e/server/fixtures/jobs';

/*
 * Every way a worker session ends runs one local session end. Each way below is
 * played against the screens of its role, still mounted as they are while the
 * navigation leaves them, and then checked for what must be gone and for what
 * must not be sent afterwards.
 */

const SIGNED_IN = 'Bearer access-1';
const WELCOME = '/passenger/welcome';
const PASSWORD_LOGIN = '/login-v2?mode=password';

type Family = 'rider' | 'business';
type Role = 'rider' | 'merchant';
type Sent = { family: Family; method: string; path: string; bearer: string | null };

/**
 * In order of arrival and only appended to, so that a length noted at one moment marks where the
 * later requests begin.
 */
let requests: Sent[];
/** While set, every request with the session's token is answered 401 and each refresh refused. */
let expired: boolean;
/** Holds the answers of chosen requests open, by "METHOD family/path". */
let held: Map<string, Promise<FakeReply>>;

function sentOf(request: FakeRequest): Sent {
  // A URL with /api/v1/rider/jobs/available?page=2 in it gives the family rider and the path
  // /jobs/available, without the query. The empty array keeps a URL that does not match from
  // throwing here; family and path are then undefined.
  const [, family, path] = /\/api\/v1\/(rider|business)(\/[^?]*)/.exec(request.url) ?? [];
  const bearer = request.headers.Authorization ?? null;
  return { family: family as Family, method: request.method, path, bearer };
}

function answer(sent: Sent): FakeReply {
  // Comes before the bearer check and does not look at expired: a refresh is refused at any time,
  // so one 401 is enough to end a session.
  if (sent.path === '/auth/refresh') return { status: 401, data: { message: 'Unauthenticated.' } };
  if (sent.path === '/auth/login') {
    // The rider family refuses the password and the business family accepts it, so a password
    // sign-in here can only end as a merchant.
    return sent.family === 'rider'
      ? { status: 401, data: { message: 'Invalid credentials' } }
      : { status: 200, data: { accessToken: 'merchant-access', refreshToken: 'merchant-refresh', merchant: { id: 3, name: 'Aý market' } } };
  }
  // Only the first session's token expires. The merchant-access token given by a later login still
  // gets answers while expired is set.
  if (sent.bearer === null || (expired && sent.bearer === SIGNED_IN)) return { status: 401, data: { message: 'Unauthenticated.' } };
  switch (`${sent.method} ${sent.path}`) {
    case 'GET /auth/me':
      return { status: 200, data: { rider: { id: 7, name: 'Aman', duty_state: 'ONLINE' } } };
    case 'GET /offers/pending':
      return { status: 200, data: { offer: { id: 11, job: PARCEL_REQUEST, timeout_sec: 30, expires_in_sec: 600 } } };
    case 'GET /jobs/available':
      return { status: 200, data: { jobs: [PARCEL_REQUEST] } };
    case 'GET /trips/active':
      return { status: 200, data: ACTIVE_NONE };
    case 'GET /notifications/important':
      return { status: 200, data: { notifications: [{ id: 5, title: 'Möhüm', is_important: true }] } };
    case 'GET /deliveries':
      return { status: 200, data: { deliveries: [{ id: 41, state: 'PENDING', dropoff: { address: 'Bitarap 5' } }] } };
    default:
      return { status: 200, data: {} };
  }
}

/**
 * Runs the queries of the rider's screens with no interface, so that their polls go on while the
 * session ends.
 */
function RiderScreens() {
  useMe();
  useIncomingOffer();
  useAvailableJobs();
  useActiveJobs();
  usePendingImportant();
  return null;
}

function MerchantScreens() {
  useMerchantDeliveries();
  return null;
}

/**
 * The async variant also lets promise callbacks run between timers, so a poll, its answer and the
 * next poll can all fall within one call.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Fills each place that leftBehind looks at for this role, so that an empty result later means
 * something was removed. The tokens and the role are stored before the screens render, because
 * their first requests go out with the session's token.
 */
async function signIn(role: Role) {
  await signInWorker('access-1', 'refresh-1');
  storageService.setRole(role);
  storageService.setFcmToken('device-token-1');
  offlineQueue.enqueue({ url: '/profile', method: 'PUT', data: { name: 'Aman' } });
  if (role === 'rider') {
    useRiderStore.getState().setRider({ id: 7, name: 'Aman', duty_state: 'ONLINE' });
    useRiderStore.getState().setBalance(12.5);
  } else {
    storeMerchant({ id: 3, name: 'Aý market', phone: '+99365123456' });
  }
  // The screens get the shared query client, the same one the logouts are given and leftBehind
  // reads.
  renderWithProviders(role === 'rider' ? <RiderScreens /> : <MerchantScreens />, { queryClient });
  // The screens' first answers, and a few polls.
  await advance(16_000);
}

/** Both clients answered 401 at once; `first` gets its answer first. */
async function bothClientsRefused(first: Family) {
  const answers = { rider: deferred<FakeReply>(), business: deferred<FakeReply>() };
  // These keys have the form the server handler looks up: method, space, family and path. The
  // entries stay in held, so a later request for either path gets the same 401.
  held.set('GET rider/auth/me', answers.rider.promise);
  held.set('GET business/deliveries', answers.business.promise);
  // The catch is attached at once, so a refused call does not surface as an unhandled rejection.
  const calls = [instance.get('/auth/me'), businessInstance.get('/deliveries')].map((call) => call.catch(() => undefined));
  // Both requests must have reached the server before either is answered; otherwise the first
  // refusal could end the session before the second was sent.
  await advance(0);
  const unauthorised: FakeReply = { status: 401, data: { message: 'Unauthenticated.' } };
  answers[first].resolve(unauthorised);
  answers[first === 'rider' ? 'business' : 'rider'].resolve(unauthorised);
  await act(async () => {
    await Promise.all(calls);
  });
}

type Way = {
  name: string;
  role: Role;
  /**
   * Either calls a logout or makes the server refuse the token and waits for a request to run into
   * it.
   */
  end: () => Promise<void>;
  /** Where the one navigation leads. */
  target: string;
  /** Whether error toasts stay silent afterwards. */
  muted: boolean;
  /** What may still go out once the end has begun: the logout's own calls, with the session's token. */
  allowed: string[];
};

const WAYS: Way[] = [
  {
    name: 'the rider logs out',
    role: 'rider',
    end: () => logOutRider(queryClient),
    target: WELCOME,
    muted: true,
    allowed: [`DELETE rider/device/token ${SIGNED_IN}`, `POST rider/auth/logout ${SIGNED_IN}`],
  },
  {
    name: 'the merchant logs out',
    role: 'merchant',
    // The braces drop the logout's result, since end promises nothing.
    end: async () => {
      await logOutMerchant(queryClient);
    },
    target: PASSWORD_LOGIN,
    muted: false,
    allowed: [`DELETE business/device/token ${SIGNED_IN}`, `POST business/auth/logout ${SIGNED_IN}`],
  },
  {
    name: "the rider client's refresh is refused",
    role: 'rider',
    end: async () => {
      // No logout is called: a poll of the mounted rider screens meets the 401, and the refresh
      // that follows is refused.
      expired = true;
      await advance(5_000);
    },
    target: WELCOME,
    muted: true,
    allowed: [],
  },
  {
    name: "the business client's refresh is refused",
    role: 'merchant',
    end: async () => {
      expired = true;
      // Long enough for the delivery query, the only one MerchantScreens runs, to ask again and be
      // refused.
      await advance(15_000);
    },
    target: PASSWORD_LOGIN,
    muted: true,
    allowed: [],
  },
  {
    name: 'both clients are refused, the rider client first',
    role: 'rider',
    end: async () => {
      expired = true;
      await bothClientsRefused('rider');
    },
    target: WELCOME,
    muted: true,
    allowed: [],
  },
  {
    name: 'both clients are refused, the business client first',
    role: 'rider',
    end: async () => {
      expired = true;
      await bothClientsRefused('business');
    },
    target: WELCOME,
    muted: true,
    allowed: [],
  },
];

/** What a session leaves behind on the device; all of it must be gone once it has ended. */
async function leftBehind() {
  const rider = useRiderStore.getState();
  return {
    // A screen still mounted keeps an empty entry for its query; no answer may be left in one.
    'cached answers': queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.data !== undefined)
      .map((query) => query.queryKey),
    'rider in the store': { id: rider.rider.id, dutyState: rider.dutyState, balance: rider.balance },
    'stored rider, duty state and balance': [StorageKeys.USER, StorageKeys.DUTY_STATE, StorageKeys.BALANCE].filter(
      (key) => storage.getString(key) !== undefined,
    ),
    'merchant record': storage.getString(StorageKeys.MERCHANT) ?? null,
    'offline queue': offlineQueue.getCount(),
    tokens: [secureTokens.hasToken(), await secureTokens.getAccessToken(), await secureTokens.getRefreshToken()],
  };
}

/**
 * Has the same keys as leftBehind, so a failed comparison names the thing that stayed. A cleared
 * rider is not absent from the store but has the id 0, is OFFLINE and has no balance.
 */
const NOTHING_LEFT = {
  'cached answers': [],
  'rider in the store': { id: 0, dutyState: 'OFFLINE', balance: null },
  'stored rider, duty state and balance': [],
  'merchant record': null,
  'offline queue': 0,
  tokens: [false, null, null],
};

/**
 * Gives the form used in the allowed lists, such as "POST rider/auth/logout Bearer access-1". The
 * path brings its own slash.
 */
const described = (sent: Sent) => `${sent.method} ${sent.family}${sent.path} ${sent.bearer ?? 'without a bearer'}`;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-03-12T10:00:00.000Z') });
  queryClient.clear();
  // Without retries a refused query is not repeated on its own account. With an infinite gcTime no
  // entry is dropped by age, so during the six minutes' wait an answer can leave the cache only by
  // being removed.
  queryClient.setDefaultOptions({ queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } });
  storageService.clearAll();
  await secureTokens.removeTokens();
  useRiderStore.getState().clearRider();
  // The ended mark outlives a test, and the next one must start with a session that is not ended.
  resetSessionRedirect('worker');
  requests = [];
  expired = false;
  held = new Map();
  serveWorkerClients((request) => {
    const sent = sentOf(request);
    // Recorded on arrival, before the answer: a request still held open counts as already sent.
    requests.push(sent);
    return held.get(`${sent.method} ${sent.family}${sent.path}`) ?? answer(sent);
  });
  jest.mocked(appNavigation.replace).mockClear();
});

afterEach(() => {
  queryClient.clear();
  queryClient.setDefaultOptions({});
  jest.useRealTimers();
});

describe('one session end for every way a worker session ends', () => {
  it.each(WAYS)('$name: nothing is left, one navigation, nothing more is sent', async (way) => {
    await signIn(way.role);
    expect(requests.length).toBeGreaterThan(0);
    // Shows that the session's token was in use before the end, so its absence afterwards is due
    // to the end.
    expect(requests.every((sent) => sent.bearer === SIGNED_IN)).toBe(true);
    // The end has begun once the session closed: at the logout, or once the first refused refresh was answered.
    let endBegan = -1;
    // Keeps the first change only. If 12 requests had arrived by then, endBegan is 12 and
    // slice(12) leaves just those sent later; -1 would mean that no change was seen.
    const stopWatching = onWorkerSessionStateChange(() => {
      if (endBegan < 0) endBegan = requests.length;
    });

    await act(() => way.end());
    stopWatching();
    expect(endBegan).toBeGreaterThan(0);
    // Six minutes on: every poll of the worker screens (5 s to 5 min) would have come round.
    await advance(6 * 60_000);

    // Read after the wait, so an answer that arrived late and filled the cache or the store again
    // would show up too.
    expect(await leftBehind()).toEqual(NOTHING_LEFT);
    // Comparing the whole call list proves both the target and that there was a single navigation.
    expect(jest.mocked(appNavigation.replace).mock.calls).toEqual([[way.target]]);
    expect(isSessionEnded('worker')).toBe(way.muted);
    // The order counts as well: at a logout the device token is deleted before the logout call
    // goes out.
    expect(requests.slice(endBegan).map(described)).toEqual(way.allowed);
  });
});

describe('after a refused refresh', () => {
  // Leaves the rider's screens mounted and the server still refusing the old token, which is the
  // state the tests below go on from.
  async function refusedRiderRefresh() {
    await signIn('rider');
    expired = true;
    await advance(5_000);
    expect(jest.mocked(appNavigation.replace).mock.calls).toEqual([[WELCOME]]);
  }

  it('a merchant who signs in next is not sent to the rider family, nor signed out by its refresh', async () => {
    await refusedRiderRefresh();
    // Requests up to here belong to the rider's session and are left out of the check.
    const before = requests.length;
    await act(async () => {
      await signInWithPassword('65123456', 'secret');
    });
    await advance(2 * 60_000);

    // The sign-in may try the rider family's login, so that path is excepted; other rider requests
    // would come from the screens still mounted.
    const riderFamily = requests.slice(before).filter((sent) => sent.family === 'rider' && sent.path !== '/auth/login');
    expect(riderFamily.map(described)).toEqual([]);
    expect(secureTokens.hasToken()).toBe(true);
    expect(storageService.getRole()).toBe('merchant');
    // The first entry is the navigation of the refused refresh, as the mock is cleared only
    // between tests. Only the route of each call is compared.
    expect(jest.mocked(appNavigation.replace).mock.calls.map(([route]) => route)).toEqual([WELCOME, '/(merchant)']);
  });

  // The next start itself is not played; the test checks that the two stored records are gone.
  it('nothing is asked by a later start with nobody signed in', async () => {
    await refusedRiderRefresh();
    // What the next start of the app reads: the stored duty state and the rider record.
    expect(storage.getString(StorageKeys.DUTY_STATE)).toBeUndefined();
    expect(storage.getString(StorageKeys.USER)).toBeUndefined();
  });
});
