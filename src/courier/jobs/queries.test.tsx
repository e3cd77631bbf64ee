/*
 * Checks the job query hooks against a fake server with a fake clock. Each test mounts hooks on a
 * fresh query client, moves time on with `flush`, and then looks at the hook results and at the
 * requests the server recorded. Counting requests is how polling, sharing between hooks and
 * lookups without a request are proven. The `routes` table is looked up at request time, so a test
 * can replace an answer before mounting or between polls.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { ReactNode } from 'react';

import { isSilentQueryError } from '@/core/queryClient';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { orderApi, tripQueryKeys } from '@/courier/orders';
import { useRiderStore } from '@/courier/session';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import {
  ACTIVE_NONE,
  ACTIVE_SEVERAL,
  AVAILABLE_JOBS,
  FOOD_TRIP,
  METER_FINAL,
  METER_RUNNING,
  PARCEL_TRIP,
  RIDE_TRIP,
  historyTrips,
} from '../../../e2e/server/fixtures/jobs';

import {
  ACTIVE_TRIPS_POLL_MS,
  AVAILABLE_JOBS_POLL_MS,
  TRIP_METER_POLL_MS,
  useActiveJob,
  useActiveJobs,
  useAvailableJobs,
  useEarnings,
  useJobById,
  useJobCounts,
  useJobHistory,
  useTripMeter,
} from './queries';

/**
 * The history fixtures are built from this moment and the clock starts at it, so the day totals in
 * the earnings test stay fixed.
 */
const NOW = new Date('2025-03-12T10:00:00.000Z');

type Routes = Record<string, (request: FakeRequest) => FakeReply>;

let routes: Routes;
let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;

const ok = (data: unknown) => (): FakeReply => ({ status: 200, data });
/**
 * Drops the base address and the query string, leaving the key used in `routes`.
 */
const path = (request: FakeRequest) => request.url.slice(RIDER_BASE.length).split('?')[0];
const calls = (wanted: string) => server.requests.filter((request) => path(request) === wanted);

/** Moves the clock on, then a few milliseconds more for the answers due by then to settle. */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Answers arrive through chained promises and timers, so one step is not enough. Even
    // `flush()` therefore moves the clock 5 ms, far less than a polling period.
    for (let turn = 0; turn < 5; turn += 1) await jest.advanceTimersByTimeAsync(1);
  });

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
/**
 * Every mount in a test uses the same client and so the same cache, which the tests on shared
 * requests depend on. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
const mount = <T,>(hook: () => T) => renderHook(hook, { wrapper });

/**
 * Wrapped in `act` because mounted hooks re-render when the duty state changes.
 */
const setDuty = (state: 'ONLINE' | 'OFFLINE' | 'BREAK') => act(() => useRiderStore.getState().setDutyState(state));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetSessionRedirect('worker');
  // The store outlives a test, so the duty state is put back; tests that need the open jobs go
  // online themselves.
  useRiderStore.getState().setDutyState('OFFLINE');
  client = createTestQueryClient();
  routes = {
    '/jobs/available': ok(AVAILABLE_JOBS),
    '/trips/active': ok(ACTIVE_SEVERAL),
    '/trips/history': ok({ trips: historyTrips(NOW) }),
    '/auth/me': ok({ rider: { id: 3, name: 'Batyr', rating: 4.8, duty_state: 'ONLINE' } }),
  };
  // A path without a route answers 404, which the last test uses as a trip that does not exist.
  server = serveWorkerClients((request) => routes[path(request)]?.(request) ?? { status: 404, data: { message: 'Not found' } });
  await signInWorker();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the cache while the fake timers are still installed.
  client.clear();
  jest.useRealTimers();
});

describe('open jobs', () => {
  it('gives absent data and zero counts off duty without asking, then polls every 10 s on duty', async () => {
    const jobs = mount(() => ({ all: useAvailableJobs(), rides: useAvailableJobs('ride'), counts: useJobCounts() }));
    // Two full periods, so a poll that ignored the duty state would have shown up.
    await flush(AVAILABLE_JOBS_POLL_MS * 2);
    expect(jobs.result.current.all).toMatchObject({ data: undefined, isLoading: false });
    expect(jobs.result.current.counts).toEqual({ all: 0, food: 0, parcel: 0, ride: 0 });
    expect(calls('/jobs/available')).toHaveLength(0);

    // The hooks are already mounted; the change of duty state alone must start the request.
    await setDuty('ONLINE');
    await flush();
    expect(jobs.result.current.all.data?.map((job) => job.code)).toEqual(['#512', '#301', '#401', '#402', '#91']);
    expect(jobs.result.current.rides.data?.map((job) => job.id)).toEqual([401, 402]);
    expect(jobs.result.current.counts).toEqual({ all: 5, food: 2, parcel: 1, ride: 2 });
    // Three accessors, one request, sent without parameters.
    expect(calls('/jobs/available').map((request) => request.url)).toEqual([`${RIDER_BASE}/jobs/available`]);

    // One more period adds exactly one request for the three accessors together.
    await flush(AVAILABLE_JOBS_POLL_MS);
    expect(calls('/jobs/available')).toHaveLength(2);
  });

  it('stops polling on a break and keeps showing the last answer', async () => {
    await setDuty('ONLINE');
    const jobs = mount(() => useAvailableJobs());
    await flush();
    await setDuty('BREAK');
    // Three periods pass without a second request, and the five jobs of the first answer remain.
    await flush(AVAILABLE_JOBS_POLL_MS * 3);
    expect(calls('/jobs/available')).toHaveLength(1);
    expect(jobs.result.current.data).toHaveLength(5);
  });

  it('keeps the pool’s 403 out of the error toasts', async () => {
    routes['/jobs/available'] = () => ({ status: 403, data: { message: 'Forbidden' } });
    await setDuty('ONLINE');
    mount(() => useAvailableJobs());
    await flush();
    // Matches by key prefix, so the rest of the query's key does not matter here.
    const [query] = client.getQueryCache().findAll({ queryKey: ['orders', 'jobs'] });
    const error = query.state.error;
    // Proves first that the request really failed; otherwise the silence check would say nothing
    // about the 403.
    expect(error).toBeInstanceOf(AxiosError);
    expect(isSilentQueryError(error, query)).toBe(true);
  });
});

describe('active trips', () => {
  it('maps the first trip and every trip from one request, and passes slots_left 0 on', async () => {
    const active = mount(() => ({ one: useActiveJob(), all: useActiveJobs() }));
    // Before the first answer the single hook gives null and the list hook an empty array, so
    // callers need no check for undefined data.
    expect(active.result.current.one.data).toBeNull();
    expect(active.result.current.all).toMatchObject({ data: [], slotsLeft: undefined, isLoading: true });
    await flush();
    expect(active.result.current.one.data?.id).toBe(RIDE_TRIP.id);
    expect(active.result.current.all.data.map((job) => job.id)).toEqual([RIDE_TRIP.id, FOOD_TRIP.id, PARCEL_TRIP.id]);
    // 0 must stay apart from undefined, which is the value before an answer.
    expect(active.result.current.all.slotsLeft).toBe(0);
    expect(calls('/trips/active')).toHaveLength(1);
  });

  // The columns are the answer, the ids expected in the list and the id expected from the single
  // hook. In the last row `{ id: 5 }` has no pickup, so `tripToJob` gives null: the list skips it,
  // but the single hook stays empty and does not move on to the food trip.
  it.each([
    ['`trip` alone', { trip: FOOD_TRIP, slots_left: 1 }, [FOOD_TRIP.id], FOOD_TRIP.id],
    ['nothing', ACTIVE_NONE, [], null],
    ['both absent', {}, [], null],
    ['a trip that does not map', { trip: { id: 5 }, trips: [{ id: 5 }, FOOD_TRIP] }, [FOOD_TRIP.id], null],
  ])('reads an answer with %s', async (_case, answer, ids, first) => {
    routes['/trips/active'] = ok(answer);
    const active = mount(() => ({ one: useActiveJob(), all: useActiveJobs() }));
    await flush();
    expect(active.result.current.all.data.map((job) => job.id)).toEqual(ids);
    expect(active.result.current.one.data?.id ?? null).toBe(first);
  });

  it('polls every 5 s whatever the duty state, once for all its users', async () => {
    mount(() => useActiveJob());
    await flush(1_000);
    mount(() => useActiveJobs());
    await flush(ACTIVE_TRIPS_POLL_MS * 3);
    // One request at the first mount and one for each of the three periods; the hook that joins a
    // second later adds none. The duty state is still "OFFLINE" from the setup.
    expect(calls('/trips/active')).toHaveLength(4);
  });
});

describe('history and earnings', () => {
  it('asks for the first 50 trips once for both, and maps them in the server’s order', async () => {
    // Spied on to see the arguments of the call, while the request still goes to the fake server.
    const getTripHistory = jest.spyOn(orderApi, 'getTripHistory');
    const history = mount(() => ({ jobs: useJobHistory(), earnings: useEarnings() }));
    expect(history.result.current.jobs.data).toEqual([]);
    expect(history.result.current.earnings.data).toBeUndefined();
    await flush();
    expect(calls('/trips/history')).toHaveLength(1);
    // No month, so the page size of 50.
    expect(getTripHistory.mock.calls).toEqual([[]]);
    expect(history.result.current.jobs.data.map((job) => job.id)).toEqual([1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108]);
    // The seven days end with today, so the last value equals `today`, and `week` is their sum: 18
    // + 31 + 23 + 21 = 93. The rating comes from `/auth/me`, not from the history.
    expect(history.result.current.earnings.data).toEqual({
      today: 21,
      completedToday: 3,
      week: 93,
      byDay: [
        { label: 'Pe', value: 0 },
        { label: 'An', value: 0 },
        { label: 'Şe', value: 0 },
        { label: 'Ýe', value: 18 },
        { label: 'Du', value: 31 },
        { label: 'Si', value: 23 },
        { label: 'Ça', value: 21 },
      ],
      rating: 4.8,
    });
  });

  it('leaves the rating out until the profile gives one', async () => {
    routes['/auth/me'] = ok({ rider: { id: 3 } });
    const earnings = mount(() => useEarnings());
    await flush();
    // The key itself must be absent; a rating set to undefined would fail this check.
    expect(earnings.result.current.data).not.toHaveProperty('rating');
  });
});

describe('useTripMeter', () => {
  it('asks nothing until the ride runs, stops at a final reading and polls again after a non-final one', async () => {
    // The route reads this variable on each request, so assigning to it changes the next answer.
    let reading: unknown = METER_RUNNING;
    routes['/trips/1203/meter'] = () => ({ status: 200, data: reading });
    // The same trip with the flag on and off, then no trip at all; only the first may send
    // requests.
    const meter = mount(() => useTripMeter(1203, true));
    const idle = mount(() => useTripMeter(1203, false));
    const none = mount(() => useTripMeter(null, true));
    await flush();
    expect(meter.result.current.data?.fare?.total).toBe(17.9);
    expect([idle.result.current.isLoading, none.result.current.data]).toEqual([false, undefined]);

    await flush(TRIP_METER_POLL_MS);
    // The first request and one poll.
    expect(calls('/trips/1203/meter')).toHaveLength(2);
    reading = METER_FINAL;
    await flush(TRIP_METER_POLL_MS);
    expect(meter.result.current.data?.is_final).toBe(true);
    await flush(TRIP_METER_POLL_MS * 5);
    // The third request brought the final reading; five more periods add nothing.
    expect(calls('/trips/1203/meter')).toHaveLength(3);
    expect(meter.result.current.data?.fare?.total).toBe(31.4);

    reading = METER_RUNNING;
    // The meter query must sit under the trip keys for this to reach it. Polling had stopped, so
    // the fourth request can only come from the invalidation.
    await act(() => client.invalidateQueries({ queryKey: tripQueryKeys.all }));
    await flush();
    expect(calls('/trips/1203/meter')).toHaveLength(4);
    await flush(TRIP_METER_POLL_MS);
    // The refetched reading is not final, so polling has to start again by itself.
    expect(calls('/trips/1203/meter')).toHaveLength(5);
  });
});

describe('useJobById', () => {
  // The columns are the id, the source passed in and the source expected on the job found. The
  // second row passes no source and must still find the ride.
  it.each([
    ['an open food order', 90, 'order' as const, 'order'],
    ['an open ride by id alone', 401, undefined, 'trip'],
    ['a trip of the history', 1104, 'trip' as const, 'trip'],
    ['the first active trip', 1203, 'trip' as const, 'trip'],
  ])('finds %s in the lists without asking for it', async (_case, id, source, foundSource) => {
    // Needed for the rows that look in the open jobs, which are not requested off duty.
    await setDuty('ONLINE');
    const job = mount(() => useJobById(id, source));
    await flush();
    expect(job.result.current).toMatchObject({ isLoading: false, data: { id, source: foundSource } });
    expect(calls(`/trips/${id}`)).toHaveLength(0);
  });

  it('gives null for an order no longer listed, without asking for it', async () => {
    await setDuty('ONLINE');
    const job = mount(() => useJobById(999, 'order'));
    await flush(AVAILABLE_JOBS_POLL_MS);
    expect(job.result.current).toMatchObject({ data: null, isLoading: false });
    // Matches a request for any single trip: an order id must not be tried as a trip id.
    expect(server.requests.filter((request) => /\/trips\/\d+$/.test(path(request)))).toHaveLength(0);
  });

  it('asks once for a trip in no list, once the lists have answered, and does not poll it', async () => {
    routes['/trips/1202'] = ok({ trip: PARCEL_TRIP });
    // The fixture's id is typed as optional, hence the fallback.
    const job = mount(() => useJobById(PARCEL_TRIP.id ?? 0, 'trip'));
    // Null with `isLoading` true means the lists have not answered yet, not that the trip does not
    // exist.
    expect(job.result.current).toMatchObject({ data: null, isLoading: true });
    // A later active trip is not a candidate: only the first one is.
    await flush(ACTIVE_TRIPS_POLL_MS * 3);
    expect(job.result.current).toMatchObject({ data: { id: 1202, type: 'parcel' }, isLoading: false });
    // Read together with the next check: the active list was polled again meanwhile, yet the trip
    // itself was asked for once.
    expect(calls('/trips/1202')).toHaveLength(1);
    expect(calls('/trips/active').length).toBeGreaterThan(1);
  });

  it('gives null when the trip request finds nothing', async () => {
    // Without a source the id may belong to a trip, so the request is sent; its 404 ends as null
    // with loading finished.
    const job = mount(() => useJobById(4242));
    await flush();
    expect(job.result.current).toMatchObject({ data: null, isLoading: false });
    expect(calls('/trips/4242')).toHaveLength(1);
  });
});
