/*
 * Runs the taxi hooks and their pure helpers in a real query client, against a fake server and a
 * fake clock. A test sets `handle` to choose the replies, moves time with `advance`, then compares
 * the hook's result and the requests gathered in `seen`. Because the clock is faked, polling is
 * checked to the millisecond by counting requests on both sides of an interval. The setup before
 * each test rebuilds the shared variables and signs a passenger in, because the active ride is not
 * asked for without a token; the teardown undoes the state that lives outside a test, such as
 * focus and the token.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { PASSENGER_STALE_TIME_MS } from '@/passenger/session';
import { useAppStateFocus } from '@/passenger/shell/PassengerQueryProvider';
import { passengerTokens } from '@/passenger/storage';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { advance, notifyOnPromiseTurn, serveTaxi, type TaxiHandler, type TaxiRequest } from '@/test/taxiServer';

import {
  ACTIVE_RIDE_IDLE_POLL_MS,
  ACTIVE_RIDE_LIVE_POLL_MS,
  ACTIVE_RIDE_SEARCHING_POLL_MS,
  liveFareAt,
  NEARBY_DRIVERS_POLL_MS,
  positionCell,
  routeFingerprint,
  useActiveRide,
  useArchiveRide,
  useLiveFare,
  useNearbyDrivers,
  useRateRide,
  useRequestRide,
  useRideEstimate,
  useRideHistory,
  useServiceArea,
} from './queries';
import { tariffFromDto } from './records';
import type { Coordinate, RouteStop, TaxiRide } from './types';

/**
 * Replaced before each test, so helpers must read this variable when called and not keep a
 * reference to an earlier array.
 */
let seen: TaxiRequest[];
/**
 * Looked up afresh for each request, so a test can swap the reply halfway through, even while an
 * earlier request is still waiting.
 */
let handle: TaxiHandler;
/**
 * Filled by the mocked `AppState.addEventListener`; calling these listeners is how a test sends
 * the app to the background and back.
 */
let appStateListeners: ((status: AppStateStatus) => void)[];

/**
 * With a multiplier of 100 percent and `round_to` 0 the live fare tests can add up plain parts,
 * and their sums start at 255, so the minimum of 150 never shows. Changing a number here changes
 * the expected sum written out in those tests.
 */
const TARIFF_DTO = {
  name: 'Ekonom',
  base_fare: 100,
  included_km: 2,
  per_km: 30,
  per_min: 5,
  free_waiting_min: 3,
  per_waiting_min: 10,
  minimum_fare: 150,
  multiplier_percent: 100,
  round_to: 0,
};
const PICKUP = { address: 'Magtymguly köçesi', location: { latitude: 39.07, longitude: 63.59 } };
const DESTINATION = { address: 'Bazar', location: { latitude: 39.08, longitude: 63.6 } };

/**
 * `measured_at` is read from the faked clock when the ride is built, and `extra` is spread last so
 * that it can override any field.
 */
function rideDto(state: string, extra: Record<string, unknown> = {}) {
  return { id: 7, state, stops: [PICKUP, DESTINATION], tariff: TARIFF_DTO, distance: 0, fare: 0, measured_at: new Date().toISOString(), ...extra };
}

beforeEach(async () => {
  // Comes first so that whatever the rest of the setup and the test schedule or date already uses
  // the fake clock.
  jest.useFakeTimers();
  // A test that sets no handler gets a refusal for any request, not a reply left over from the
  // test before.
  handle = () => ({ status: 404, data: {} });
  // The arrow function matters: passing `handle` itself would fix the server to the 404 handler,
  // and later assignments in the tests would have no effect.
  seen = serveTaxi((request) => handle(request)).requests;
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    // Removal works by listener identity, so after an unmount the background and foreground
    // helpers no longer call that hook's listener.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // Polling needs a signed-in passenger; tests about signing out clear this token themselves.
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  // The focus manager is shared by the whole module. Without this reset a test that ends unfocused
  // would leave polling paused for the next one; `undefined` hands the decision back to the
  // manager's own check.
  focusManager.setFocused(undefined);
  await passengerTokens.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Retries are off so that a failure shows after one request, unless a hook sets its own retry. An
 * infinite `gcTime` schedules no clean-up timer, so unused entries leave nothing pending on the
 * fake clock. The stale time is the app's own constant, which the focus tests depend on.
 */
function newClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: PASSENGER_STALE_TIME_MS, retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
}

function renderTaxiHook<T, P>(hook: (props: P) => T, options: { initialProps?: P; client?: QueryClient } = {}) {
  // Created outside the wrapper, so a rerender keeps the same cache. It is also returned, for
  // tests that must look at the cache behind the hook's result.
  const client = options.client ?? newClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, ...renderHook(hook, { wrapper, initialProps: options.initialProps as P }) };
}

notifyOnPromiseTurn();

/**
 * The path is compared whole, so orders sent to `/taxi/rides` are not mixed up with polls of
 * `/taxi/rides/active`.
 */
const requestsTo = (path: string) => seen.filter((request) => request.path === path);
const activeRideRequests = () => requestsTo('/taxi/rides/active').length;

describe('useActiveRide polling', () => {
  // Each row holds the server's state, the expected wait and the expected status. The unknown
  // state shows that the two are worked out separately: `REASSIGNING` is displayed as searching
  // but polled at the live pace of 4 s, while a real `SEARCHING` is polled every 2 s.
  it.each<[string, string | null, number | false, string | null]>([
    ['no ride', null, ACTIVE_RIDE_IDLE_POLL_MS, null],
    ['a search', 'SEARCHING', ACTIVE_RIDE_SEARCHING_POLL_MS, 'searching'],
    ['a driver on the way', 'ASSIGNED', ACTIVE_RIDE_LIVE_POLL_MS, 'arriving'],
    ['a driver waiting', 'ARRIVED', ACTIVE_RIDE_LIVE_POLL_MS, 'waiting'],
    ['a ride under way', 'IN_PROGRESS', ACTIVE_RIDE_LIVE_POLL_MS, 'in_progress'],
    ['a state the app does not know', 'REASSIGNING', ACTIVE_RIDE_LIVE_POLL_MS, 'searching'],
    ['a completed ride', 'COMPLETED', false, 'completed'],
    ['a cancelled ride', 'CANCELLED', false, 'cancelled'],
  ])('after %s asks again after %s ms', async (_name, state, interval, status) => {
    handle = () => ({ status: 200, data: { ride: state === null ? null : rideDto(state) } });
    const { result } = renderTaxiHook(() => useActiveRide());
    await advance(0);
    expect(activeRideRequests()).toBe(1);
    expect(result.current.data?.status ?? null).toBe(status);

    if (interval === false) {
      // Two minutes is six times the idle interval, the longest one, so any polling left running
      // would show.
      await advance(120_000);
      expect(activeRideRequests()).toBe(1);
      return;
    }
    // One millisecond short of the interval must bring nothing and the next millisecond one
    // request, which pins the interval exactly.
    await advance(interval - 1);
    expect(activeRideRequests()).toBe(1);
    await advance(1);
    expect(activeRideRequests()).toBe(2);
    // A third request proves that the polling repeats and was not a single delayed refetch.
    await advance(interval);
    expect(activeRideRequests()).toBe(3);
  });

  it('follows the ride through its states, stops once it is completed and returns to 20 s after the archive', async () => {
    // The handler answers with whatever this holds at the time of the request, so a change made
    // here reaches the hook only at its next poll.
    let ride: Record<string, unknown> | null = null;
    handle = (request) => {
      if (request.path === '/taxi/rides/7/archive') {
        ride = null;
        return { status: 200, data: {} };
      }
      return { status: 200, data: { ride } };
    };
    const { result } = renderTaxiHook(() => ({ active: useActiveRide(), archive: useArchiveRide() }));
    await advance(0);

    ride = rideDto('SEARCHING');
    await advance(ACTIVE_RIDE_IDLE_POLL_MS);
    expect(result.current.active.data?.status).toBe('searching');
    ride = rideDto('ASSIGNED');
    await advance(ACTIVE_RIDE_SEARCHING_POLL_MS);
    expect(result.current.active.data?.status).toBe('arriving');
    ride = rideDto('COMPLETED');
    await advance(ACTIVE_RIDE_LIVE_POLL_MS);
    expect(result.current.active.data?.status).toBe('completed');

    const times = requestsTo('/taxi/rides/active').map((request) => request.at);
    // Each gap belongs to the state known before the request: 20 s with no ride, 2 s while
    // searching, 4 s once assigned. `slice(1)` shifts the list, so `times[i]` is the request
    // before `at`.
    expect(times.slice(1).map((at, i) => at - times[i])).toEqual([20_000, 2_000, 4_000]);
    await advance(60_000);
    expect(activeRideRequests()).toBe(4);

    await act(() => result.current.archive.mutateAsync(7));
    await advance(0);
    // The archive settles once the refetch it caused has answered.
    expect(activeRideRequests()).toBe(5);
    // The refetched answer holds no ride, which is what brings back the idle interval checked
    // next.
    expect(result.current.active.data).toBeNull();
    await advance(ACTIVE_RIDE_IDLE_POLL_MS - 1);
    expect(activeRideRequests()).toBe(5);
    await advance(1);
    expect(activeRideRequests()).toBe(6);
  });

  // The passenger area binds the app-wide focus to the app state; the hook is drawn under that binding.
  const useActiveRideInArea = () => {
    // Registers the app state listener that the helpers below call; without it they would have
    // nobody to notify and focus would not change.
    useAppStateFocus();
    return useActiveRide();
  };
  const toBackground = () => act(() => appStateListeners.forEach((listener) => listener('background')));
  const toForeground = () => act(() => appStateListeners.forEach((listener) => listener('active')));

  it('pauses while the app is in the background and goes on when it returns', async () => {
    handle = () => ({ status: 200, data: { ride: rideDto('SEARCHING') } });
    renderTaxiHook(useActiveRideInArea);
    await advance(0);
    await advance(ACTIVE_RIDE_SEARCHING_POLL_MS);
    expect(activeRideRequests()).toBe(2);

    toBackground();
    // Half the stale time leaves the answer fresh, so coming back does not refetch by itself. The
    // third request below is therefore the poll's.
    await advance(PASSENGER_STALE_TIME_MS / 2);
    expect(activeRideRequests()).toBe(2);

    toForeground();
    await advance(ACTIVE_RIDE_SEARCHING_POLL_MS);
    expect(activeRideRequests()).toBe(3);
  });

  it('asks for a ride gone stale in the background at once on return, then polls on', async () => {
    handle = () => ({ status: 200, data: { ride: rideDto('SEARCHING') } });
    renderTaxiHook(useActiveRideInArea);
    await advance(0);
    expect(activeRideRequests()).toBe(1);

    toBackground();
    // The answer came at time zero, so after exactly the stale time it counts as stale, and
    // regaining focus is enough to refetch it.
    await advance(PASSENGER_STALE_TIME_MS);
    expect(activeRideRequests()).toBe(1);

    toForeground();
    // No time passes here, so this request comes from the return to the foreground and not from
    // the poll timer.
    await advance(0);
    expect(activeRideRequests()).toBe(2);
    await advance(ACTIVE_RIDE_SEARCHING_POLL_MS);
    expect(activeRideRequests()).toBe(3);
  });

  it('sends nothing while no passenger is signed in and reports no ride, not loading', async () => {
    // Undoes the sign-in of the setup before the hook is first drawn.
    await passengerTokens.clear();
    handle = () => ({ status: 200, data: { ride: rideDto('SEARCHING') } });
    const { result } = renderTaxiHook(() => useActiveRide());
    await advance(60_000);
    expect(seen).toHaveLength(0);
    // Signed out must look like a settled "no ride": null data and no loading flag, so a screen
    // does not wait for an answer that will not come.
    expect(result.current).toMatchObject({ data: null, isLoading: false, isError: false });
  });

  it('stops polling at sign-out and shows the old ride no more', async () => {
    handle = () => ({ status: 200, data: { ride: rideDto('SEARCHING') } });
    const { result } = renderTaxiHook(() => useActiveRide());
    await advance(0);
    expect(result.current.data?.id).toBe(7);

    await act(() => passengerTokens.clear());
    await advance(60_000);
    expect(activeRideRequests()).toBe(1);
    // The hook must hide the ride fetched earlier, not merely stop asking for a new one.
    expect(result.current.data).toBeNull();
  });

  it('stores nothing of an answer that arrives after the passenger signed out', async () => {
    // Holding the reply open lets the sign-out happen while the request is under way.
    const answer = deferred<FakeReply>();
    handle = () => answer.promise;
    const { result, client } = renderTaxiHook(() => useActiveRide());
    await advance(0);
    expect(activeRideRequests()).toBe(1);

    await act(() => passengerTokens.clear());
    answer.resolve({ status: 200, data: { ride: rideDto('IN_PROGRESS') } });
    await advance(0);
    // Looks at the cache itself, because the hook reports null to a signed-out passenger whatever
    // is stored. The next test finds a value under the same key, which shows that the key is the
    // hook's.
    expect(client.getQueryData(['taxi', 'ride', 'active'])).toBeUndefined();
    expect(result.current.data).toBeNull();
  });

  it('drops an answer to a passenger who signed out and back in meanwhile, then asks afresh', async () => {
    const first = deferred<FakeReply>();
    handle = () => first.promise;
    const { result, client } = renderTaxiHook(() => useActiveRide());
    await advance(0);

    // A token exists both before and after this step, so checking merely that someone is signed in
    // would let the old passenger's ride through.
    await act(async () => {
      await passengerTokens.clear();
      await passengerTokens.setToken('other-tok');
    });
    // Swapped before the first reply is released, so any request sent from here on gets "no ride"
    // and a ride in the result could only come from the old answer.
    handle = () => ({ status: 200, data: { ride: null } });
    first.resolve({ status: 200, data: { ride: rideDto('IN_PROGRESS') } });
    await advance(ACTIVE_RIDE_IDLE_POLL_MS);
    // The cache keeps the server's reply in its raw shape; turning it into a ride happens after it
    // is read.
    expect(client.getQueryData(['taxi', 'ride', 'active'])).toEqual({ ride: null });
    expect(result.current.data).toBeNull();
    expect(requestsTo('/taxi/rides/active').at(-1)?.headers.Authorization).toBe('Bearer other-tok');
  });

  it('reports a ride without a tariff as a failure and keeps polling by its state', async () => {
    // The ride cannot be converted without its tariff, yet the raw reply still carries `ASSIGNED`,
    // and that is enough to keep the 4 s polling going until a usable answer arrives.
    handle = () => ({ status: 200, data: { ride: { ...rideDto('ASSIGNED'), tariff: undefined } } });
    const { result } = renderTaxiHook(() => useActiveRide());
    await advance(0);
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toBeNull();
    await advance(ACTIVE_RIDE_LIVE_POLL_MS);
    expect(activeRideRequests()).toBe(2);
  });
});

describe('position cells', () => {
  // Three decimals separate car cells and two separate service-area cells. 37.951 and 37.954
  // differ at three decimals but are both 37.95 at two; 37.961 falls into another cell at either
  // size.
  it.each([
    [37.9511, 37.9514, true, true],
    [37.951, 37.954, false, true],
    [37.951, 37.961, false, false],
  ])('latitudes %s and %s: same cars cell %s, same service-area cell %s', (a, b, sameCars, sameArea) => {
    const at = (latitude: number): Coordinate => ({ latitude, longitude: 58.38 });
    expect(positionCell(at(a), 3) === positionCell(at(b), 3)).toBe(sameCars);
    expect(positionCell(at(a), 2) === positionCell(at(b), 2)).toBe(sameArea);
    expect(positionCell(null, 2)).toBe('none');
  });

  it('fingerprints the filled stops by position only', () => {
    const stops: RouteStop[] = [
      { id: 'stop-1', address: 'A', location: { latitude: 39.0712345, longitude: 63.5 } },
      { id: 'stop-2', address: '', location: null },
      { id: 'stop-3', address: 'B', location: { latitude: 39.08, longitude: 63.6 } },
    ];
    // Five decimals are kept, so 39.0712345 becomes 39.07123, and the stop without a location is
    // left out.
    expect(routeFingerprint(stops)).toBe('39.07123,63.50000|39.08000,63.60000');
    // Renaming a stop or dropping an empty one must leave the fingerprint unchanged, as neither
    // alters the route.
    expect(routeFingerprint([{ ...stops[0], address: 'elsewhere' }, stops[2]])).toBe(routeFingerprint(stops));
  });
});

describe('useNearbyDrivers', () => {
  it('polls every 4 s with the full position and keeps the last cell’s cars until the new cell answers', async () => {
    // The latitude doubles as the car's id, so the ids in the result tell which cell answered.
    const reply = (lat: number) => ({
      status: 200,
      data: { drivers: [{ id: lat, location: { latitude: lat, longitude: 58.38 }, heading: null }] },
    });
    const next = deferred<FakeReply>();
    handle = (request) => (request.url.includes('latitude=37.961') ? next.promise : reply(37.95));
    const { result, rerender } = renderTaxiHook((point: Coordinate | null) => useNearbyDrivers(point), {
      initialProps: { latitude: 37.9511, longitude: 58.38 } as Coordinate | null,
    });
    await advance(0);
    expect(result.current.data.map((car) => car.id)).toEqual([37.95]);
    // The cell decides when answers are shared, but the request carries the unrounded position.
    expect(seen[0].url).toContain('/taxi/drivers/nearby?latitude=37.9511&longitude=58.38');

    // Both points lie in cell 37.951, so this move sends nothing and does not restart the 4 s
    // wait.
    rerender({ latitude: 37.9514, longitude: 58.38 });
    await advance(NEARBY_DRIVERS_POLL_MS - 1);
    expect(seen).toHaveLength(1);
    await advance(1);
    expect(seen).toHaveLength(2);

    rerender({ latitude: 37.961, longitude: 58.38 });
    await advance(0);
    expect(seen).toHaveLength(3);
    // The new cell's request is still open, so the previous cars stay on show instead of the list
    // going empty for a moment.
    expect(result.current.data.map((car) => car.id)).toEqual([37.95]);
    next.resolve(reply(37.961));
    await advance(0);
    expect(result.current.data.map((car) => car.id)).toEqual([37.961]);

    // Losing the position empties the list at once, with no time passing; the carried-over cars
    // must not outlive it.
    rerender(null);
    expect(result.current.data).toEqual([]);
  });
});

describe('useServiceArea', () => {
  it('checks, then tells inside or outside from the answer', async () => {
    // The reply is held back so that the `checking` state can be observed before it.
    const answer = deferred<FakeReply>();
    handle = () => answer.promise;
    const { result } = renderTaxiHook(() => useServiceArea({ latitude: 39.0712, longitude: 63.5918 }));
    await advance(0);
    expect(result.current).toBe('checking');
    expect(seen[0].url).toContain('/taxi/service-area?latitude=39.0712&longitude=63.5918');
    answer.resolve({ status: 200, data: { in_zone: false } });
    await advance(0);
    expect(result.current).toBe('outside');
  });

  it('is unknown without a position and asks nothing', async () => {
    const { result } = renderTaxiHook(() => useServiceArea(null));
    await advance(10_000);
    expect(result.current).toBe('unknown');
    expect(seen).toHaveLength(0);
  });

  it('tries once more after any failure, a refusal included, then is unknown', async () => {
    handle = () => ({ status: 404, data: {} });
    const { result } = renderTaxiHook(() => useServiceArea({ latitude: 39.07, longitude: 63.59 }));
    await advance(10_000);
    // Two requests although the test client has retries off: the single retry is the hook's own,
    // and it covers a 404 as well.
    expect(seen).toHaveLength(2);
    expect(result.current).toBe('unknown');
  });

  it('serves one answer to every position of its cell', async () => {
    handle = () => ({ status: 200, data: { in_zone: true } });
    const { result, rerender } = renderTaxiHook((point: Coordinate) => useServiceArea(point), {
      initialProps: { latitude: 39.071, longitude: 63.591 },
    });
    await advance(0);
    // Both points round to 39.07 and 63.59, so they share one answer. Ten minutes without another
    // request also shows that this answer is not polled.
    rerender({ latitude: 39.074, longitude: 63.594 });
    await advance(600_000);
    expect(result.current).toBe('inside');
    expect(seen).toHaveLength(1);
  });
});

describe('useRideEstimate', () => {
  // The id serves as the address too, so the request body shows which stops were sent.
  const stop = (id: string, location: Coordinate | null): RouteStop => ({ id, address: id, location });

  it('asks nothing while no stop has a location', async () => {
    const { result } = renderTaxiHook(() => useRideEstimate([stop('stop-1', null), stop('stop-2', null)]));
    await advance(10_000);
    expect(seen).toHaveLength(0);
    expect(result.current).toMatchObject({ data: undefined, isLoading: false, isError: false });
  });

  it('sends the filled stops and names the out-of-zone ones among them', async () => {
    // The index 1 counts among the stops that were sent, not the whole route: of `stop-1` and
    // `stop-3` it means `stop-3`, whereas in the full list it would point at the empty `stop-2`.
    // The distance of 850 becomes 0.9 km and the duration of 90 becomes 2 minutes.
    handle = () => ({ status: 200, data: { estimate: { distance: 850, duration: 90, fare: 180, out_of_zone_stops: [1] } } });
    const stops = [stop('stop-1', PICKUP.location), stop('stop-2', null), stop('stop-3', DESTINATION.location)];
    const { result } = renderTaxiHook(() => useRideEstimate(stops));
    await advance(0);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/taxi/estimate',
      body: { stops: [{ address: 'stop-1', location: PICKUP.location }, { address: 'stop-3', location: DESTINATION.location }] },
    });
    expect(result.current.data).toMatchObject({ distanceKm: 0.9, durationMin: 2, fareTenne: 180, outOfZoneStopIds: ['stop-3'] });
  });

  it('runs with the pickup alone and reports the refusal', async () => {
    handle = () => ({ status: 422, data: { code: 'TAXI_ESTIMATE_NEEDS_TWO_STOPS' } });
    const { result } = renderTaxiHook(() => useRideEstimate([stop('stop-1', PICKUP.location), stop('stop-2', null)]));
    await advance(0);
    // One filled stop is enough to send the request; the hook leaves it to the server to refuse,
    // and passes on the refusal with its code.
    expect((seen[0].body as { stops: unknown[] }).stops).toHaveLength(1);
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toMatchObject({ response: { data: { code: 'TAXI_ESTIMATE_NEEDS_TWO_STOPS' } } });
  });
});

describe('useRideHistory', () => {
  const page = (current: number, last: number, ids: number[]) => ({
    status: 200,
    data: { data: ids.map((id) => ({ id, state: 'COMPLETED', stops: [PICKUP, DESTINATION] })), current_page: current, last_page: last, total: 31 },
  });

  it('loads page after page, 15 a page, until the last', async () => {
    handle = (request) => {
      // The reply follows the page asked for, so page 2 gives ids 21 and 22, and a wrong or
      // repeated page number would show in the final list.
      const number = Number(new URL(request.url).searchParams.get('page'));
      return page(number, 3, [number * 10 + 1, number * 10 + 2]);
    };
    const { result } = renderTaxiHook(() => useRideHistory());
    await advance(0);
    expect(seen[0].url).toContain('/taxi/rides?page=1&per_page=15');
    // The total is the server's count of 31, not the two rides loaded so far.
    expect(result.current).toMatchObject({ total: 31, hasNextPage: true });

    await act(async () => {
      await result.current.fetchNextPage();
    });
    await advance(0);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await advance(0);
    expect(result.current.rides.map((ride) => ride.id)).toEqual([11, 12, 21, 22, 31, 32]);
    // Page 3 is also `last_page`, and that ends the paging, not the number of rides loaded.
    expect(result.current.hasNextPage).toBe(false);
    expect(seen.map((request) => new URL(request.url).searchParams.get('page'))).toEqual(['1', '2', '3']);
  });
});

describe('taxi mutations', () => {
  it('orders a cash ride over the filled stops, with a class only when one is chosen, and refreshes the taxi answers', async () => {
    // The order is the POST; GET requests come from the active ride hook, which is drawn alongside
    // to show the refresh.
    handle = (request) => (request.method === 'GET' ? { status: 200, data: { ride: null } } : { status: 201, data: {} });
    const { result } = renderTaxiHook(() => ({ order: useRequestRide(), active: useActiveRide() }));
    await advance(0);
    const stops: RouteStop[] = [
      { id: 'stop-1', address: 'A', location: PICKUP.location },
      { id: 'stop-2', address: '', location: null },
    ];
    await act(() => result.current.order.mutateAsync({ stops }));
    await act(() => result.current.order.mutateAsync({ stops, serviceClassId: 2 }));
    await advance(0);

    const orders = requestsTo('/taxi/rides').map((request) => request.body);
    expect(orders).toEqual([
      { stops: [{ address: 'A', location: PICKUP.location }], payment_method: 'CASH' },
      { stops: [{ address: 'A', location: PICKUP.location }], payment_method: 'CASH', service_class_id: 2 },
    ]);
    // One request from the first load and one after each of the two orders. No time has passed, so
    // none of them is a poll.
    expect(activeRideRequests()).toBe(3);
  });

  it('rates without a comment key when there is none', async () => {
    handle = () => ({ status: 200, data: {} });
    const { result } = renderTaxiHook(() => useRateRide());
    await act(() => result.current.mutateAsync({ rideId: 7, rating: 4 }));
    await act(() => result.current.mutateAsync({ rideId: 7, rating: 5, comment: 'Sagbol' }));
    expect(seen.map((request) => [request.path, request.body])).toEqual([
      ['/taxi/rides/7/rate', { rating: 4 }],
      ['/taxi/rides/7/rate', { rating: 5, comment: 'Sagbol' }],
    ]);
  });

  it('changes nothing in the cache when the write fails', async () => {
    handle = (request) => (request.method === 'GET' ? { status: 200, data: { ride: rideDto('ASSIGNED') } } : { status: 422, data: {} });
    const { result } = renderTaxiHook(() => ({ archive: useArchiveRide(), active: useActiveRide() }));
    await advance(0);
    await act(async () => {
      // The rejection is swallowed here so that the test goes on; the failure is read from
      // `isError` below.
      await result.current.archive.mutateAsync(7).catch(() => undefined);
    });
    await advance(0);
    expect(result.current.archive.isError).toBe(true);
    // Still the first load alone: a failed write must not trigger the refetch that a successful
    // one does.
    expect(activeRideRequests()).toBe(1);
    expect(result.current.active.data?.status).toBe('arriving');
  });
});

describe('live fare', () => {
  const NOW = Date.parse('2025-03-05T09:10:00Z');
  // Measured 90 s before `NOW`, so 1.5 minutes are there to be added: 10 moving minutes become
  // 11.5, or 2 waiting minutes become 3.5, depending on the status.
  const ride = (status: TaxiRide['status'], extra: Partial<TaxiRide> = {}): TaxiRide => ({
    id: 7,
    status,
    stops: [],
    tariff: tariffFromDto(TARIFF_DTO),
    driver: null,
    driverLocation: null,
    etaToPickupMin: null,
    path: [],
    distanceKm: 5.5,
    movingMin: 10,
    waitingMin: 2,
    measuredAt: new Date(NOW - 90_000).toISOString(),
    fareTenne: 0,
    finalFare: null,
    cancellationFeeTenne: 0,
    createdAt: '',
    cancellationReason: null,
    searchExpiresAt: null,
    ...extra,
  });

  // The last two columns are the expected moving and waiting minutes. A future or unreadable
  // measuring time must add zero, so that a wrong clock neither lowers the fare nor turns it into
  // NaN.
  it.each<[string, TaxiRide, number, number]>([
    ['waiting adds the time since measuring to the waiting minutes', ride('waiting'), 10, 3.5],
    ['a ride under way adds it to the moving minutes', ride('in_progress'), 11.5, 2],
    ['a driver on the way adds nothing', ride('arriving'), 10, 2],
    ['a measuring time ahead of the phone adds nothing', ride('waiting', { measuredAt: new Date(NOW + 60_000).toISOString() }), 10, 2],
    ['a measuring time that does not parse adds nothing', ride('in_progress', { measuredAt: 'soon' }), 10, 2],
  ])('%s', (_name, current, movingMin, waitingMin) => {
    const fare = liveFareAt(current, NOW);
    expect(fare).toMatchObject({ movingMin, waitingMin });
    // 100 + 3.5 km × 30 + moving × 5 + paid waiting × 10
    const expected = 100 + 105 + Math.floor(movingMin * 5 + 0.5) + Math.floor(Math.max(waitingMin - 3, 0) * 10 + 0.5);
    // Each part is rounded half up by itself. Waiting gives 100 + 105 + 50 + 5 = 260, as half a
    // minute goes beyond the three free ones; the ride under way gives 100 + 105 + 58 + 0 = 263,
    // from 57.5 for the time.
    expect(fare?.totalTenne).toBe(expected);
  });

  it('gives the settled fare exactly, whatever the tariff', () => {
    // The parts add up to 21 and the total is 99 on purpose: a fare worked out again, from the
    // parts or the tariff, could not match. The minutes stay at 10 and 2, without the 90 s since
    // measuring.
    const finalFare = { baseTenne: 1, distanceTenne: 2, timeTenne: 3, waitingTenne: 4, multiplierTenne: 5, minimumTopUpTenne: 6, totalTenne: 99 };
    expect(liveFareAt(ride('completed', { finalFare }), NOW)).toEqual({ ...finalFare, movingMin: 10, waitingMin: 2 });
    expect(liveFareAt(null, NOW)).toBeNull();
  });

  it('runs once a second while waiting and stops when the ride moves on', async () => {
    // The clock starts at the measuring time, so the first value is the plain 2 minutes with
    // nothing added.
    jest.setSystemTime(NOW);
    const { result, rerender } = renderTaxiHook((current: TaxiRide) => useLiveFare(current), {
      initialProps: ride('waiting', { measuredAt: new Date(NOW).toISOString() }),
    });
    expect(result.current?.waitingMin).toBe(2);
    await advance(1_000);
    // One second is a sixtieth of a minute, which has no exact binary form, hence the comparison
    // by closeness.
    expect(result.current?.waitingMin).toBeCloseTo(2 + 1 / 60, 10);
    await advance(59_000);
    expect(result.current?.waitingMin).toBeCloseTo(3, 10);

    rerender(ride('arriving', { measuredAt: new Date(NOW).toISOString() }));
    // Counts every pending fake timer, so zero proves that the one-second ticking was cleared and
    // not merely ignored.
    expect(jest.getTimerCount()).toBe(0);
  });
});
