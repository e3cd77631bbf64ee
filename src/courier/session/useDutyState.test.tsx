/*
 * Checks the duty switch, its online/offline shortcut and the profile update against a scripted
 * server, above all that a duty change survives profile answers arriving out of order. `mount`
 * gives the store and the server the same starting duty state, renders the probe and waits for the
 * first profile to land; the tests then call the hooks through module variables that the probe
 * refreshes. `replies` is looked up as each request arrives, so a test can swap an answer midway.
 * Results are read from the rider store, the stored `duty_state`, the query cache and the toasts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { useEffect } from 'react';

import { storage } from '@/core/storage';
import { orderQueryKeys } from '@/courier/orders/queryKeys';
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients, signInWorker } from '@/test/workerClients';

import { authQueryKeys } from './queryKeys';
import { useRiderStore } from './riderStore';
import type { DutyState } from './types';
import { useDutyState } from './useDutyState';
import { useDutyStateSync } from './useDutyStateSync';
import { useMe } from './useMe';
import { useUpdateMe } from './useUpdateMe';
import { useUpdateStatus } from './useUpdateStatus';

/**
 * The function form runs once per request and may return a pending promise or throw; a plain reply
 * serves every request for its key.
 */
type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

let replies: Record<string, Reply>;
let duty: ReturnType<typeof useDutyState>;
let status: ReturnType<typeof useUpdateStatus>;
let profile: ReturnType<typeof useUpdateMe>;

function Probe({ sync = false }: { sync?: boolean }) {
  const hooks = { duty: useDutyState(), status: useUpdateStatus(), profile: useUpdateMe() };
  // Keeps the profile query observed, which is how profile answers reach the rider store; the wait
  // in `mount` and the ordering tests depend on it.
  useMe();
  useEffect(() => {
    // The outer parentheses make this a destructuring assignment; without them the brace would
    // open a block.
    ({ duty, status, profile } = hooks);
  });
  return sync ? <Sync /> : null;
}

/**
 * A component of its own because a hook cannot be called conditionally: rendering it or not
 * switches the sync on for a single test.
 */
function Sync() {
  useDutyStateSync();
  return null;
}

function serve() {
  return serveWorkerClients(async (request: FakeRequest) => {
    // The key is the method and the path after `/api/v1/rider`, for example `GET /auth/me` or
    // `POST /profile/duty`.
    const key = `${request.method} ${request.url.replace(/^.*\/api\/v1\/rider/, '')}`;
    const reply = replies[key];
    // The message names the key, so a request the test did not foresee can be recognised in the
    // failure.
    if (reply === undefined) return { status: 404, data: { message: `no reply for ${key}` } };
    // The handler is async, so a reply function that throws becomes a rejected request.
    return typeof reply === 'function' ? reply() : reply;
  });
}

/**
 * Returns a reply that throws when called, as a client timeout does. The error has no response but
 * still counts as aborted rather than as no network, so its own text is shown, or the fallback
 * when that text is empty.
 */
const timeout = (message: string) => () => {
  throw new AxiosError(message, 'ECONNABORTED');
};

async function mount(start: DutyState, options: { sync?: boolean } = {}) {
  // Drops the rider of the test before; with id 1 still in the store, the wait below could pass
  // before this test's profile arrived.
  useRiderStore.getState().clearRider();
  useRiderStore.getState().setDutyState(start);
  // Keeps a profile reply the test has set already. The default repeats `start`, so the first
  // profile answer does not move the duty state.
  replies['GET /auth/me'] ??= { status: 200, data: { rider: { id: 1, duty_state: start } } };
  const server = serve();
  const queryClient = createTestQueryClient();
  // Finished mutations are otherwise kept for five minutes on a timer that outlives the test.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  const pool = orderQueryKeys.jobs();
  // Invalidation can only mark a query that exists. No component observes this one, so it is not
  // refetched and the mark stays readable.
  queryClient.setQueryData(pool, { jobs: [] });
  renderWithProviders(<Probe sync={options.sync} />, { queryClient });
  // The profile reaches the store once the query has handed its answer to the hook, after the cache
  // holds it: wait for the store, or its late write undoes the duty change under test.
  await waitFor(() => expect(useRiderStore.getState().rider.id).toBe(1));
  return { server, queryClient, poolInvalidated: () => queryClient.getQueryState(pool)?.isInvalidated === true };
}

/** The cache tells its observers on a zero-delay timer; two turns let the screens draw what it told. */
const flushCacheNotifications = async () => {
  for (let turn = 0; turn < 2; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

const dutyRequests = (server: ReturnType<typeof serve>) =>
  server.requests.filter((request) => request.url.endsWith('/profile/duty')).map((request) => request.body);

/**
 * `setDuty` returns nothing a caller could catch, so a failure that escapes it would show up only
 * here.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The listener is a named constant because `off` removes it only when given the same function.
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(async () => {
  // A fresh object for each test; a profile reply left from the last one would be kept by the
  // `??=` in `mount`.
  replies = {};
  // Emptied in place, since the listener goes on pushing to this same array.
  unhandled.length = 0;
  await signInWorker();
});

describe('duty change outcomes', () => {
  // Each row gives a name, the state before, the state asked for, the server's reply and what must
  // hold afterwards. The state in force is the answer's `duty_state`, else what its rider tells,
  // else the one asked for: asking ONLINE and getting a rider with `is_online: false` ends
  // OFFLINE, while an empty answer ends ONLINE. A failure goes back to the state before. Rows
  // without `cachedRider` expect the cached profile to stay as it was.
  it.each<[string, DutyState, DutyState, Reply, { state: DutyState; toast: string; invalidated: boolean; cachedRider?: unknown }]>([
    [
      'going online',
      'OFFLINE',
      'ONLINE',
      { status: 200, data: { duty_state: 'ONLINE', rider: { id: 1, duty_state: 'ONLINE' } } },
      { state: 'ONLINE', toast: 'Siz onlaýn', invalidated: true, cachedRider: { id: 1, duty_state: 'ONLINE' } },
    ],
    [
      'going offline',
      'ONLINE',
      'OFFLINE',
      { status: 200, data: { duty_state: 'OFFLINE', rider: { id: 1, duty_state: 'OFFLINE' } } },
      { state: 'OFFLINE', toast: 'Siz oflaýn', invalidated: true, cachedRider: { id: 1, duty_state: 'OFFLINE' } },
    ],
    [
      'asked online, the server starts a break',
      'OFFLINE',
      'ONLINE',
      { status: 200, data: { duty_state: 'BREAK', rider: { id: 1, duty_state: 'BREAK' } } },
      { state: 'BREAK', toast: 'Arakesme başlady', invalidated: true, cachedRider: { id: 1, duty_state: 'BREAK' } },
    ],
    [
      'an answer without duty_state takes its rider',
      'OFFLINE',
      'ONLINE',
      { status: 200, data: { rider: { id: 1, is_online: false } } },
      { state: 'OFFLINE', toast: 'Siz oflaýn', invalidated: true, cachedRider: { id: 1, is_online: false } },
    ],
    [
      'an empty answer keeps the asked state',
      'OFFLINE',
      'ONLINE',
      { status: 200, data: '' },
      { state: 'ONLINE', toast: 'Siz onlaýn', invalidated: true },
    ],
    [
      'refused with 402, the subscription has lapsed',
      'OFFLINE',
      'ONLINE',
      { status: 402, data: { message: 'Payment Required' } },
      { state: 'OFFLINE', toast: 'Abuna gutardy. Uzadyň — profilde telefon bar', invalidated: false },
    ],
    [
      'refused with 403',
      'OFFLINE',
      'ONLINE',
      { status: 403, data: { message: 'Forbidden' } },
      { state: 'OFFLINE', toast: 'Hasabyňyz işjeň däl. Dispetçer bilen habarlaşyň', invalidated: false },
    ],
    [
      'no answer at all',
      'ONLINE',
      'OFFLINE',
      'network-error',
      { state: 'ONLINE', toast: 'Internet ýok. Täzeden synanyşyň', invalidated: false },
    ],
    [
      'timed out, with the client text',
      'OFFLINE',
      'ONLINE',
      timeout('timeout of 15000ms exceeded'),
      { state: 'OFFLINE', toast: 'timeout of 15000ms exceeded', invalidated: false },
    ],
    [
      'aborted without a text',
      'OFFLINE',
      'ONLINE',
      timeout(''),
      { state: 'OFFLINE', toast: 'Ýagdaýy üýtgetmek başartmady', invalidated: false },
    ],
    [
      'refused by the server with a message',
      'OFFLINE',
      'ONLINE',
      { status: 500, data: { message: 'Server Error' } },
      { state: 'OFFLINE', toast: 'Serwerde näsazlyk. Birazdan synanyşyň', invalidated: false },
    ],
  ])('%s', async (_name, start, requested, reply, expected) => {
    replies['POST /profile/duty'] = reply;
    const { server, queryClient, poolInvalidated } = await mount(start);
    // Taken after `mount`, when the first profile is already cached, so the comparison below is
    // against real data.
    const before = queryClient.getQueryData(authQueryKeys.me());

    // Starts as a marker so that undefined proves `setDuty` ran and handed back no promise.
    let returned: unknown = 'not yet';
    act(() => {
      returned = duty.setDuty(requested);
    });
    expect(returned).toBeUndefined();

    expect(await screen.findByText(expected.toast)).toBeTruthy();
    await waitFor(() => expect(duty.isPending).toBe(false));
    // Exactly one request, so a failed change is not sent again.
    expect(dutyRequests(server)).toEqual([{ state: requested }]);
    expect(useRiderStore.getState()).toMatchObject({ dutyState: expected.state, isOnline: expected.state === 'ONLINE' });
    // The persisted copy must follow the store, through the rollback too.
    expect(storage.getString('duty_state')).toBe(expected.state);
    // Orders are marked stale only after the server has accepted a change; a refused one leaves
    // them alone.
    expect(poolInvalidated()).toBe(expected.invalidated);
    const cached = queryClient.getQueryData(authQueryKeys.me());
    if (expected.cachedRider === undefined) expect(cached).toEqual(before);
    else expect(cached).toEqual({ rider: expected.cachedRider });
    expect(screen.queryAllByTestId('toast')).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });
});

describe('duty change order', () => {
  it('shows the asked state at once, and a profile answer already on its way cannot undo it', async () => {
    const { queryClient } = await mount('OFFLINE');
    const staleProfile = deferred<FakeReply>();
    const dutyAnswer = deferred<FakeReply>();
    // Swapped in after `mount`, so the first load has had its normal answer and only the refetch
    // below hangs.
    replies['GET /auth/me'] = () => staleProfile.promise;
    replies['POST /profile/duty'] = () => dutyAnswer.promise;

    act(() => {
      // Started before the duty change, so this is the fetch that the change cancels in its first
      // step.
      void queryClient.refetchQueries({ queryKey: authQueryKeys.me() });
    });
    act(() => duty.setDuty('ONLINE'));
    // Needs waiting for although the server has not answered: the change awaits the cancellation
    // before it writes the asked state.
    await waitFor(() => expect(useRiderStore.getState().dutyState).toBe('ONLINE'));
    expect(duty.isPending).toBe(true);

    // The answer of a cancelled fetch is dropped, so its OFFLINE must reach neither the cache nor
    // the store.
    await act(async () => staleProfile.resolve({ status: 200, data: { rider: { id: 1, duty_state: 'OFFLINE' } } }));
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');

    await act(async () => dutyAnswer.resolve({ status: 200, data: { duty_state: 'ONLINE', rider: { id: 1, duty_state: 'ONLINE' } } }));
    await waitFor(() => expect(duty.isPending).toBe(false));
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');
  });

  it('a profile answer that left during the change and lands after its confirmation does not undo it', async () => {
    const { queryClient } = await mount('OFFLINE');
    const dutyAnswer = deferred<FakeReply>();
    const lateProfile = deferred<FakeReply>();
    replies['POST /profile/duty'] = () => dutyAnswer.promise;
    act(() => duty.setDuty('ONLINE'));
    await waitFor(() => expect(useRiderStore.getState().dutyState).toBe('ONLINE'));

    // The profile is asked again while the change is on its way (a poll, the app back in front).
    replies['GET /auth/me'] = () => lateProfile.promise;
    act(() => {
      // This fetch starts once the asked state is in the store, so the cancellation is already
      // over and does not stop it. The older state it brings has to be held off in another way.
      void queryClient.refetchQueries({ queryKey: authQueryKeys.me() });
    });
    // The change is confirmed while the profile fetch is still open, which puts ONLINE in the
    // cache before the older answer lands.
    await act(async () => dutyAnswer.resolve({ status: 200, data: { duty_state: 'ONLINE', rider: { id: 1, duty_state: 'ONLINE' } } }));
    await waitFor(() => expect(duty.isPending).toBe(false));

    // The server answered the profile from the state it had before the change.
    await act(async () => lateProfile.resolve({ status: 200, data: { rider: { id: 1, duty_state: 'OFFLINE' } } }));
    await waitFor(() => expect(queryClient.getQueryState(authQueryKeys.me())?.fetchStatus).toBe('idle'));
    // The check below expects that nothing changed, so it would pass too early if the cache had
    // not yet told the screens.
    await flushCacheNotifications();
    expect(useRiderStore.getState()).toMatchObject({ dutyState: 'ONLINE', isOnline: true });
    expect(storage.getString('duty_state')).toBe('ONLINE');
  });

  // The counterpart of the test above: profile answers are held back only if they left before the
  // confirmation, or a break started by the server would never show.
  it('a profile answer that left after the change was confirmed is taken as it comes', async () => {
    const { queryClient } = await mount('OFFLINE');
    replies['POST /profile/duty'] = { status: 200, data: { duty_state: 'ONLINE', rider: { id: 1, duty_state: 'ONLINE' } } };
    act(() => duty.setDuty('ONLINE'));
    await waitFor(() => expect(duty.isPending).toBe(false));
    // The server put the rider on a break since.
    replies['GET /auth/me'] = { status: 200, data: { rider: { id: 1, duty_state: 'BREAK' } } };
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: authQueryKeys.me() });
    });
    await waitFor(() => expect(useRiderStore.getState().dutyState).toBe('BREAK'));
  });

  it('going offline from a break by the switch shows no break-ended warning', async () => {
    replies['POST /profile/duty'] = { status: 200, data: { duty_state: 'OFFLINE', rider: { id: 1, duty_state: 'OFFLINE' } } };
    await mount('BREAK', { sync: true });
    act(() => duty.setDuty('OFFLINE'));
    // Waiting for the success toast first gives the absence check below its meaning: the change
    // has gone through by then.
    expect(await screen.findByText('Siz oflaýn')).toBeTruthy();
    expect(screen.queryByText('Arakesme wagty gutardy — siz oflaýn')).toBeNull();
    expect(useRiderStore.getState().breakEndedByServer).toBe(false);
  });

  it('updateStatus asks for online or offline by the flag', async () => {
    // The answer names neither a state nor a rider, so the requested state stands and each toast
    // reflects the flag passed in.
    replies['POST /profile/duty'] = { status: 200, data: {} };
    const { server } = await mount('OFFLINE');
    act(() => status.updateStatus(true));
    // The first change is confirmed before the second is asked, so the two never overlap and the
    // request order is fixed.
    await screen.findByText('Siz onlaýn');
    act(() => status.updateStatus(false));
    await screen.findByText('Siz oflaýn');
    expect(dutyRequests(server)).toEqual([{ state: 'ONLINE' }, { state: 'OFFLINE' }]);
  });
});

describe('profile update', () => {
  it('sends the fields, refreshes the profile and says so', async () => {
    replies['PUT /profile'] = { status: 200, data: { rider: { id: 1, name: 'Aman' } } };
    const { server } = await mount('OFFLINE');
    const profileFetches = () => server.requests.filter((request) => request.url.endsWith('/auth/me')).length;
    // Counted after the load in `mount`, so the one extra fetch expected below belongs to the
    // update.
    const fetchesBefore = profileFetches();
    let answer: unknown;
    await act(async () => {
      // The null has to arrive at the server as null, not be left out of the body.
      answer = await profile.updateMe({ name: 'Aman', car_number: null });
    });
    expect(answer).toEqual({ rider: { id: 1, name: 'Aman' } });
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toEqual({ name: 'Aman', car_number: null });
    expect(screen.getByText('Profil täzelendi')).toBeTruthy();
    await waitFor(() => expect(profileFetches()).toBe(fetchesBefore + 1));
  });

  // The error text is looked for in three steps: the server's message, shown translated; then the
  // client's own message when the body is empty; then the fallback when the error carries no text,
  // as with the bare string thrown in the last row.
  it.each<[string, Reply, string]>([
    ['with the server text', { status: 422, data: { message: 'Invalid credentials' } }, 'Telefon ýa-da parol nädogry'],
    ['with the client text', { status: 500, data: '' }, 'Request failed with status code 500'],
    [
      'with the fallback text',
      () => {
        throw 'no text';
      },
      'Ýalňyşlyk ýüze çykdy',
    ],
  ])('fails after its error toast, %s', async (_name, reply, text) => {
    replies['PUT /profile'] = reply;
    const { queryClient } = await mount('OFFLINE');
    const before = useRiderStore.getState();
    await act(async () => {
      // Unlike `setDuty`, `updateMe` passes the failure on after its toast, so a caller has to
      // handle the rejection.
      await expect(profile.updateMe({ name: 'x' })).rejects.toBeDefined();
    });
    expect(screen.getByText(text)).toBeTruthy();
    // Compared by identity: a store write would put a new state object in place, even one with
    // equal values.
    expect(useRiderStore.getState()).toBe(before);
    // A failed update leaves the cached profile valid, so it triggers no refetch.
    expect(queryClient.getQueryState(authQueryKeys.me())?.isInvalidated).toBe(false);
  });
});
