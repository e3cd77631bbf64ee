/*
 * Checks the route page's rules in two layers. Tables of cases first cover the pure functions for
 * validation, pickup autofill, the centre for free cars and the choice of class. The hook itself
 * then runs against a fake customer API, with fake timers, a location store the tests set by hand
 * and the real route store. A typical test renders the hook, changes the phone's position or the
 * route, lets timers and replies settle, and then reads the hook's result, the store, the sent
 * requests or the navigation mocks. The reply functions are shared variables that are reset before
 * each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { StoreApi, UseBoundStore } from 'zustand';

import { Routes } from '@/core/routes';
import { translate, type RelativeTextKey, type TextKey } from '@/i18n';
import type { PassengerLocationState } from '@/passenger/location';
import { passengerTokens } from '@/passenger/storage';
import { deviceLocation, locationControl } from '@/platform/location/memory';
import { appNavigation } from '@/platform/navigation';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { TEST_TARIFF_DTO, testRideDto } from '@/test/taxiRides';
import { notifyOnPromiseTurn, serveTaxi, type TaxiRequest } from '@/test/taxiServer';

import { useTaxiRouteStore } from '../store';
import type { Coordinate, RouteStop, ServiceAreaStatus, ServiceClass } from '../types';

import {
  driversCentre,
  pickupAction,
  selectClass,
  useTaxiRoutePage,
  validateRoute,
  type PickupAction,
  type RouteCheck,
} from './useTaxiRoutePage';

/**
 * The mock prefix matters: jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way. The toast mock is read when the hook
 * calls useToast, by which time it has been assigned.
 */
const mockShowToast = jest.fn();
jest.mock('@/passenger/kit/toast', () => ({
  ...jest.requireActual('@/passenger/kit/toast'),
  useToast: () => ({ showToast: mockShowToast }),
}));

type LocationView = Pick<PassengerLocationState, 'location' | 'ensureLocation'>;

// The location host is tested on its own; here the page sees a position the test sets.
jest.mock('@/passenger/location', () => {
  // The factory runs before this module's own imports are available, so it has to load zustand
  // itself. The store is returned as an additional export to let the tests reach the same
  // instance.
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  const locationStore = create<LocationView>(() => ({ location: null, ensureLocation: jest.fn(async () => undefined) }));
  return {
    ...jest.requireActual('@/passenger/location'),
    locationStore,
    // Calling the store as a hook subscribes the page to all of it, so setting a position from a
    // test renders the page again.
    useLocationPermission: () => locationStore(),
  };
});

/**
 * Fetches the store made inside the mock factory; a store created out here would not be the one
 * the page reads.
 */
const { locationStore } = jest.requireMock<{ locationStore: UseBoundStore<StoreApi<LocationView>> }>('@/passenger/location');

notifyOnPromiseTurn();

/**
 * The casts change only the type. Clearing these between tests requires that the navigation
 * methods are jest mocks already.
 */
const replace = appNavigation.replace as jest.Mock;
const push = appNavigation.push as jest.Mock;

/** Inside the stand-in service area (the city centre) and a point far outside it. */
const CENTRE: Coordinate = { latitude: 39.0678925, longitude: 63.5908644 };
/**
 * More than one degree of latitude and five of longitude from the centre, well beyond the 0.2
 * degrees that the fake service area allows. The near point is about 0.002 and 0.019 degrees away
 * and stays inside.
 */
const FAR: Coordinate = { latitude: 37.95, longitude: 58.38 };
const NEAR: Coordinate = { latitude: 39.07, longitude: 63.61 };

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
/**
 * An address is made up only for a stop with a location, so a null location gives a wholly empty
 * stop. Stops count as placed by the passenger unless the extra fields mark them as taken from the
 * phone.
 */
const stop = (id: string, location: Coordinate | null, extra: Partial<RouteStop> = {}): RouteStop => ({
  id,
  address: location ? `Place ${id}` : '',
  location,
  ...extra,
});
/** About `metres` north of `point`. */
const north = (point: Coordinate, metres: number): Coordinate => at(point.latitude + metres / 111_195, point.longitude);

const text = (key: RelativeTextKey<'taxi'>, params?: Record<string, string | number>) =>
  translate(`taxi.${key}` as TextKey, params);

describe('validateRoute', () => {
  // Empty stops are looked for first, and all of them are reported; only then are neighbours
  // compared, and the first coinciding pair ends the search. Two points coincide only when both
  // latitude and longitude are close: 0.0001 degrees apart each way is the same place, while
  // 0.0003 on one axis is enough to tell them apart. A route that returns to its start is fine,
  // since those stops are not neighbours.
  it.each<[string, RouteStop[], RouteCheck]>([
    ['two stops with the destination open', [stop('a', CENTRE), stop('b', null)], { ok: true }],
    ['an empty pickup', [stop('a', null), stop('b', NEAR)], { ok: false, invalidStopIds: ['a'], reason: 'route.emptyStops' }],
    [
      'three stops with the middle one empty: only it',
      [stop('a', CENTRE), stop('b', null), stop('c', NEAR)],
      { ok: false, invalidStopIds: ['b'], reason: 'route.emptyStops' },
    ],
    [
      'three stops, none placed: every one (the destination is optional only on two stops)',
      [stop('a', null), stop('b', null), stop('c', null)],
      { ok: false, invalidStopIds: ['a', 'b', 'c'], reason: 'route.emptyStops' },
    ],
    [
      'neighbours 0.0001 degrees apart both ways',
      [stop('a', at(39.0, 63.5)), stop('b', at(39.0001, 63.5001))],
      { ok: false, invalidStopIds: ['a', 'b'], reason: 'route.samePoints' },
    ],
    ['neighbours 0.0003 degrees apart in latitude only', [stop('a', at(39.0, 63.5)), stop('b', at(39.0003, 63.5))], { ok: true }],
    ['neighbours 0.0003 degrees apart in longitude only', [stop('a', at(39.0, 63.5)), stop('b', at(39.0, 63.5003))], { ok: true }],
    [
      'the first same pair of a longer route',
      [stop('a', CENTRE), stop('b', NEAR), stop('c', NEAR), stop('d', CENTRE)],
      { ok: false, invalidStopIds: ['b', 'c'], reason: 'route.samePoints' },
    ],
    ['equal stops that are not neighbours', [stop('a', CENTRE), stop('b', NEAR), stop('c', CENTRE)], { ok: true }],
    [
      'empty stops are checked before same points',
      [stop('a', CENTRE), stop('b', CENTRE), stop('c', null)],
      { ok: false, invalidStopIds: ['c'], reason: 'route.emptyStops' },
    ],
  ])('%s', (_case, stops, expected) => {
    expect(validateRoute(stops)).toEqual(expected);
  });
});

describe('pickupAction', () => {
  // Marks the pickup as autofilled, the only kind that may be refreshed or cleared.
  const fromPhone = (location: Coordinate) => stop('p', location, { fromCurrentLocation: true });
  // The distances of 290 and 320 m lie on either side of the 300 m limit. A failed area check
  // counts as inside, so the passenger still gets a pickup, whereas a check in progress blocks
  // every action until its answer is in.
  it.each<[string, RouteStop | undefined, Coordinate | null, ServiceAreaStatus, PickupAction]>([
    ['no position', stop('p', null), null, 'inside', 'none'],
    ['the area still being checked', stop('p', null), CENTRE, 'checking', 'none'],
    ['an empty pickup inside', stop('p', null), CENTRE, 'inside', 'fill'],
    ['an empty pickup with the check failed', stop('p', null), CENTRE, 'unknown', 'fill'],
    ['an empty pickup outside', stop('p', null), FAR, 'outside', 'none'],
    ['a pickup from the phone outside', fromPhone(CENTRE), FAR, 'outside', 'clear'],
    ['a pickup the passenger placed, phone outside', stop('p', CENTRE), FAR, 'outside', 'none'],
    ['a pickup the passenger placed far from the phone', stop('p', FAR), CENTRE, 'inside', 'none'],
    ['a pickup from the phone 290 m away', fromPhone(north(CENTRE, 290)), CENTRE, 'inside', 'none'],
    ['a pickup from the phone 320 m away', fromPhone(north(CENTRE, 320)), CENTRE, 'inside', 'refresh'],
    ['a pickup from the phone 320 m away, check failed', fromPhone(north(CENTRE, 320)), CENTRE, 'unknown', 'refresh'],
  ])('%s', (_case, pickup, position, area, expected) => {
    expect(pickupAction(pickup, position, area)).toBe(expected);
  });
});

describe('driversCentre', () => {
  // The first placed stop wins even when the phone is outside the area. The phone's position is
  // only the fallback, and it is dropped once the area check says outside.
  it.each<[string, RouteStop[], Coordinate | null, ServiceAreaStatus, Coordinate | null]>([
    ['the pickup', [stop('a', NEAR), stop('b', FAR)], CENTRE, 'inside', NEAR],
    ['the destination when only it is placed', [stop('a', null), stop('b', FAR)], CENTRE, 'outside', FAR],
    ['the phone without a placed stop', [stop('a', null), stop('b', null)], CENTRE, 'unknown', CENTRE],
    ['none: the phone is outside', [stop('a', null), stop('b', null)], FAR, 'outside', null],
    ['none: no position', [stop('a', null), stop('b', null)], null, 'inside', null],
  ])('%s', (_case, stops, position, area, expected) => {
    expect(driversCentre(stops, position, area)).toEqual(expected);
  });
});

describe('selectClass', () => {
  // The default class is second in the list on purpose: choosing the default and choosing the
  // first then give different results.
  const standard: ServiceClass = { id: 1, code: 'standard', isDefault: false };
  const comfort: ServiceClass = { id: 2, code: 'comfort', isDefault: true };
  // The order of preference is the chosen code, then the default, then the first in the list. A
  // choice that the current estimate no longer offers falls through to the default instead of
  // leaving no class.
  it.each<[string, ServiceClass[], string | null, ServiceClass | null]>([
    ['the chosen one', [standard, comfort], 'standard', standard],
    ['the default without a choice', [standard, comfort], null, comfort],
    ['the default for a code the estimate lacks', [standard, comfort], 'van', comfort],
    ['the first without a default', [standard, { ...comfort, isDefault: false }], null, standard],
    ['none without classes', [], 'standard', null],
  ])('%s', (_case, classes, code, expected) => {
    expect(selectClass(classes, code)).toEqual(expected);
  });
});

// The page's hook against a fake customer API --------------------------------------------------

let activeRide: Record<string, unknown> | null;
let inZone: (point: Coordinate) => boolean;
/**
 * The fake server looks these functions up on each request, so a test can replace one midway and
 * the next request gets the new answer.
 */
let estimateReply: (request: TaxiRequest) => FakeReply | Promise<FakeReply>;
let orderReply: (request: TaxiRequest) => FakeReply | Promise<FakeReply>;
let taxi: ReturnType<typeof serveTaxi>;

/**
 * In the server's own field names. The default has id 2, the id the order test expects to be sent.
 */
const CLASSES = [
  { id: 1, code: 'standard', is_default: false },
  { id: 2, code: 'comfort', is_default: true },
];

/**
 * Recovers the coordinates a request was made for, used both to answer area and driver requests
 * and to check where cars were asked for.
 */
function pointOf(request: TaxiRequest): Coordinate {
  const query = new URL(request.url).searchParams;
  return at(Number(query.get('latitude')), Number(query.get('longitude')));
}

function pricedEstimate(request: TaxiRequest, extra: Record<string, unknown> = {}): FakeReply {
  // The number of stops sent decides the kind of estimate: a single stop means an open destination
  // without a fare, two or more give a fare of 2050.
  const sent = (request.body as { stops: unknown[] }).stops;
  return {
    status: 200,
    data: {
      estimate: {
        open_destination: sent.length === 1,
        distance: 4200,
        duration: 600,
        fare: sent.length === 1 ? null : 2050,
        tariff: TEST_TARIFF_DTO,
        classes: CLASSES,
        path: [],
        out_of_zone_stops: [],
        ...extra,
      },
    },
  };
}

beforeEach(async () => {
  // Comes before any rendering, so that the page's polling timers are created on the fake clock.
  jest.useFakeTimers();
  activeRide = null;
  // A square of 0.2 degrees on each side of the centre stands for the service area.
  inZone = (point) => Math.abs(point.latitude - CENTRE.latitude) < 0.2 && Math.abs(point.longitude - CENTRE.longitude) < 0.2;
  estimateReply = (request) => pricedEstimate(request);
  orderReply = () => ({ status: 201, data: { ride: testRideDto('SEARCHING') } });
  taxi = serveTaxi((request) => {
    if (request.path === '/taxi/rides/active') return { status: 200, data: { ride: activeRide } };
    if (request.path === '/taxi/service-area') return { status: 200, data: { in_zone: inZone(pointOf(request)) } };
    if (request.path === '/taxi/drivers/nearby') {
      // The one free car is placed 200 m north of the requested point, so the returned position
      // shows which centre was used.
      return { status: 200, data: { drivers: [{ id: 501, location: north(pointOf(request), 200), heading: 90 }] } };
    }
    if (request.path === '/taxi/estimate') return estimateReply(request);
    if (request.method === 'POST' && request.path === '/taxi/rides') return orderReply(request);
    // A path that no branch handles gets a 404, so a new request of the page shows up as a failure
    // and not as an empty success.
    return { status: 404, data: {} };
  });
  locationControl.reset();
  locationControl.setGeocode({ value: [{ street: 'Magtymguly', streetNumber: '12', district: null, city: 'Aşgabat' }] });
  // A new mock each time, so the calls to ensureLocation are counted from zero in every test.
  locationStore.setState({ location: null, ensureLocation: jest.fn(async () => undefined) });
  // The route store lives at module level and outlasts the rendered hook; without the reset, stops
  // from one test would reach the next.
  useTaxiRouteStore.getState().resetRoute();
  mockShowToast.mockClear();
  replace.mockClear();
  push.mockClear();
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  await passengerTokens.clear();
  jest.useRealTimers();
  // Also puts back the geocoder method that one of the autofill tests spies on.
  jest.restoreAllMocks();
});

function renderPage() {
  // A new client for each render keeps cached replies from passing between pages. Without retries
  // a failed request shows at once, and an endless gcTime leaves no clean-up timers on the fake
  // clock.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, ...renderHook(() => useTaxiRoutePage(), { wrapper }) };
}

async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // One reply can cause a render that starts the next request, such as an area check followed by
  // geocoding. The extra rounds of zero milliseconds let such a chain finish without moving the
  // clock any further.
  for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Read from the store on each call, so the result is the current route and not a snapshot from
 * before the last change.
 */
const stops = () => useTaxiRouteStore.getState().stops;
const setRoute = (...places: (Coordinate | null)[]) =>
  act(() => {
    // Addresses are numbered by position, Stop 0 first, and a null place gives an empty stop with
    // a blank address.
    useTaxiRouteStore.getState().setRoute(places.map((location, index) => ({ address: location ? `Stop ${index}` : '', location })));
  });
const moveTo = (location: Coordinate | null) => act(() => locationStore.setState({ location }));
const sentEstimates = () => taxi.sent('POST', '/taxi/estimate').map((request) => request.body);
const orders = () => taxi.sent('POST', '/taxi/rides');

describe('first location request', () => {
  it('asks once per page, never showing the permission question', async () => {
    // Taken after the set-up has installed this test's mock; the later move changes only the
    // location, so the same mock stays in place.
    const ensureLocation = locationStore.getState().ensureLocation as jest.Mock;
    const { rerender, unmount } = renderPage();
    await settle();
    rerender({});
    await moveTo(CENTRE);
    await settle();
    expect(ensureLocation.mock.calls).toEqual([[{ askIfUndetermined: false }]]);
    // Once per page means once per mount: renders and moves add no call, but a newly opened page
    // asks again.
    unmount();
    renderPage();
    await settle();
    expect(ensureLocation).toHaveBeenCalledTimes(2);
  });
});

describe('pickup autofill', () => {
  it('fills an empty pickup inside the area with the geocoded label, and with the coordinates when the geocoder knows nothing', async () => {
    renderPage();
    await moveTo(CENTRE);
    await settle();
    // The label joins the known parts with commas and leaves out the null district.
    expect(stops()[0]).toMatchObject({ location: CENTRE, address: 'Magtymguly, 12, Aşgabat', fromCurrentLocation: true });

    locationControl.setGeocode({ value: [] });
    // Emptying the route while the phone stays put is enough to start the autofill again; no new
    // position is needed.
    act(() => useTaxiRouteStore.getState().resetRoute());
    await settle();
    // With no geocoder result, the coordinates rounded to five decimals serve as the address:
    // 39.0678925 becomes 39.06789.
    expect(stops()[0]).toMatchObject({ location: CENTRE, address: '39.06789, 63.59086', fromCurrentLocation: true });
  });

  it('follows the phone only 300 m or more away, and never moves a pickup the passenger placed', async () => {
    renderPage();
    await moveTo(CENTRE);
    await settle();
    const first = stops()[0];

    await moveTo(north(CENTRE, 290));
    await settle();
    // Compares identity, not content: within the limit the stop must not be written at all.
    expect(stops()[0]).toBe(first);

    // The distance is measured from the pickup, which is still at the centre, and not from the
    // phone's last position. The step from 290 to 320 m is only 30 m, yet it crosses the limit.
    await moveTo(north(CENTRE, 320));
    await settle();
    // A refresh changes the stop in place; the id stays, so rows and highlights keyed by it remain
    // valid.
    expect(stops()[0]).toMatchObject({ id: first.id, location: north(CENTRE, 320), fromCurrentLocation: true });

    // Dropping the phone mark turns this into the passenger's own pickup, which the 2 km move
    // below must then leave alone.
    act(() => useTaxiRouteStore.getState().setStop(first.id, { location: NEAR, address: 'Bazar', fromCurrentLocation: false }));
    await moveTo(north(CENTRE, 2000));
    await settle();
    expect(stops()[0]).toMatchObject({ location: NEAR, address: 'Bazar', fromCurrentLocation: false });
  });

  it('leaves a pickup that the passenger chose while the geocoder was still answering', async () => {
    // Holds the geocoder's answer back, so the test decides what happens between the request and
    // its reply.
    const answer = deferred<{ street: string; streetNumber: null; district: null; city: null }[]>();
    const geocode = jest.spyOn(deviceLocation, 'reverseGeocode').mockReturnValue(answer.promise);
    renderPage();
    await moveTo(CENTRE);
    await settle();
    // A kilometre is far past the refresh limit, so only the request in progress keeps a second
    // one from starting.
    await moveTo(north(CENTRE, 1000));
    await settle();
    // One geocoding at a time.
    expect(geocode).toHaveBeenCalledTimes(1);

    const pickupId = stops()[0].id;
    act(() => useTaxiRouteStore.getState().setStop(pickupId, { location: FAR, address: 'Chosen', fromCurrentLocation: false }));
    // The late answer belongs to a pickup that has since been replaced, so it has to be dropped
    // when it arrives.
    answer.resolve([{ street: 'Late', streetNumber: null, district: null, city: null }]);
    await settle();
    expect(stops()[0]).toMatchObject({ location: FAR, address: 'Chosen', fromCurrentLocation: false });
  });

  it('empties an autofilled pickup once the phone is outside the area, and keeps a placed one', async () => {
    renderPage();
    await moveTo(CENTRE);
    await settle();
    expect(stops()[0].location).toEqual(CENTRE);

    await moveTo(FAR);
    await settle();
    expect(stops()[0]).toMatchObject({ location: null, address: '', fromCurrentLocation: false });

    // The phone mark is left out here, but the clearing just before has already set it to false,
    // so the stop counts as placed by the passenger.
    act(() => useTaxiRouteStore.getState().setStop(stops()[0].id, { location: NEAR, address: 'Bazar' }));
    // Another point outside the area, so the rule runs once more with the placed pickup in the
    // route.
    await moveTo(at(FAR.latitude + 0.5, FAR.longitude));
    await settle();
    expect(stops()[0]).toMatchObject({ location: NEAR, address: 'Bazar' });
  });
});

describe('estimate', () => {
  it('asks again only when a place of the route changes, not for a new address, in both steps', async () => {
    const { result } = renderPage();
    await setRoute(CENTRE, NEAR);
    await settle();
    expect(sentEstimates()).toHaveLength(1);
    expect(result.current.estimate.data?.fareTenne).toBe(2050);

    // Neither a new address nor the change of step alters the places, so the count of requests
    // must stay at one.
    act(() => useTaxiRouteStore.getState().setStop(stops()[1].id, { address: 'Renamed' }));
    act(() => result.current.goToEstimate());
    await settle();
    expect(result.current.step).toBe('estimate');
    expect(sentEstimates()).toHaveLength(1);

    act(() => useTaxiRouteStore.getState().setStop(stops()[1].id, { location: FAR }));
    await settle();
    expect(sentEstimates()).toHaveLength(2);
    // The rename did not cause a request, but the next one carries it: the body is built from the
    // route as it is when sent.
    expect(sentEstimates()[1]).toEqual({
      stops: [
        { address: 'Stop 0', location: CENTRE },
        { address: 'Renamed', location: FAR },
      ],
    });
  });

  it('runs with the pickup alone while the destination is open', async () => {
    const { result } = renderPage();
    await setRoute(CENTRE, null);
    await settle();
    // An open destination is left out of the body altogether; it is not sent as a null stop.
    expect(sentEstimates()).toEqual([{ stops: [{ address: 'Stop 0', location: CENTRE }] }]);
    expect(result.current.estimate.data?.openDestination).toBe(true);
  });

  it('turns a refusal into its translated reason and names the stops outside the zone', async () => {
    estimateReply = () => ({ status: 422, data: { code: 'TAXI_ESTIMATE_TOO_MANY_STOPS', data: { max_stops: 5 } } });
    const { result } = renderPage();
    await setRoute(CENTRE, NEAR);
    await settle();
    // The data that comes with the refusal fills the placeholders of the translated text, here the
    // limit of five stops.
    expect(result.current.estimateErrorMessage).toBe(text('errors.TAXI_ESTIMATE_TOO_MANY_STOPS', { max_stops: 5 }));

    // The server names stops by their index in the request, and the hook turns that into ids:
    // index 1 becomes the id of the second stop.
    estimateReply = (request) => pricedEstimate(request, { out_of_zone_stops: [1] });
    // The route has not changed, so nothing would ask again by itself; the new reply is seen only
    // through an explicit refetch.
    act(() => result.current.estimate.refetch());
    await settle();
    expect(result.current.estimateErrorMessage).toBeNull();
    expect(result.current.outOfZoneStopIds).toEqual([stops()[1].id]);
    expect(result.current.hasOutOfZone).toBe(true);
  });
});

describe('steps and highlights', () => {
  it('holds the estimate step back on an empty pickup, and lets a stop go from the highlight once it has a place', async () => {
    const { result } = renderPage();
    await setRoute(null, null, null);
    act(() => result.current.goToEstimate());
    expect(result.current.step).toBe('points');
    // With three stops the destination is no longer optional, so all three empty ones are
    // highlighted.
    expect(result.current.invalidStopIds).toEqual(stops().map((each) => each.id));
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('route.emptyStops'), type: 'warning' });

    act(() => useTaxiRouteStore.getState().setStop(stops()[1].id, { location: NEAR, address: 'Bazar' }));
    // The highlight shrinks as soon as the stop has a place, without another attempt to go on; the
    // other two stay marked.
    expect(result.current.invalidStopIds).toEqual([stops()[0].id, stops()[2].id]);

    act(() => useTaxiRouteStore.getState().setStop(stops()[0].id, { location: CENTRE, address: 'Centre' }));
    act(() => useTaxiRouteStore.getState().setStop(stops()[2].id, { location: FAR, address: 'Far' }));
    act(() => result.current.goToEstimate());
    expect(result.current.step).toBe('estimate');
    expect(result.current.invalidStopIds).toEqual([]);
    act(() => result.current.backToPoints());
    expect(result.current.step).toBe('points');
    // Lets the requests that the route started finish inside the test, so no state update arrives
    // after it.
    await settle();
  });

  it('opens the picker on a stop by id and place, and warns instead of adding a sixth stop', async () => {
    const { result } = renderPage();
    // Four stops leave room for exactly one more: the first add reaches the limit of five and the
    // second meets it.
    await setRoute(CENTRE, null, null, null);
    act(() => result.current.openStopPicker(stops()[2], 2));
    expect(push).toHaveBeenCalledWith(`/passenger/pick-stop?stopId=${stops()[2].id}&index=2`);

    act(() => result.current.handleAddStop());
    expect(stops()).toHaveLength(5);
    expect(result.current.canAddStop).toBe(false);
    act(() => result.current.handleAddStop());
    expect(stops()).toHaveLength(5);
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('route.maxStopsReached', { count: 5 }), type: 'warning' });
    await settle();
  });
});

describe('ordering', () => {
  async function onEstimateStep(...places: (Coordinate | null)[]) {
    const page = renderPage();
    await setRoute(...places);
    await settle();
    // Runs after the estimate has settled, so a following order already knows the classes and the
    // stops outside the zone.
    act(() => page.result.current.goToEstimate());
    return page;
  }

  it('sends one cash order with the default class, resets the route and moves to the live ride', async () => {
    const { result } = await onEstimateStep(CENTRE, NEAR);
    const sentStops = stops();
    // Both calls use the same rendered callback, before React can show the ordering state. Only a
    // guard that does not wait for a render can stop the second order.
    act(() => {
      result.current.confirmOrder();
      result.current.confirmOrder();
    });
    expect(result.current.isOrdering).toBe(true);
    await settle();
    // The list has a single body, which also proves that the double press sent one order. Class 2
    // is the default, as the passenger chose none.
    expect(orders().map((request) => request.body)).toEqual([
      {
        stops: [
          { address: 'Stop 0', location: CENTRE },
          { address: 'Stop 1', location: NEAR },
        ],
        payment_method: 'CASH',
        service_class_id: 2,
      },
    ]);
    expect(stops().map((each) => each.location)).toEqual([null, null]);
    // The reset creates new stops instead of emptying the old ones, so ids kept from the sent
    // route no longer match.
    expect(stops()[0].id).not.toBe(sentStops[0].id);
    expect(replace).toHaveBeenCalledWith(Routes.passengerRide);
  });

  it('sends no class when the estimate has none', async () => {
    estimateReply = (request) => pricedEstimate(request, { classes: undefined });
    const { result } = await onEstimateStep(CENTRE, NEAR);
    act(() => result.current.confirmOrder());
    await settle();
    expect(orders()[0].body).toEqual({ stops: expect.any(Array), payment_method: 'CASH' });
  });

  it('refuses a route with a stop outside the zone: back to the points with that stop highlighted', async () => {
    estimateReply = (request) => pricedEstimate(request, { out_of_zone_stops: [1] });
    // The estimate step can be reached with a stop outside the zone; the refusal comes only when
    // the order is confirmed.
    const { result } = await onEstimateStep(CENTRE, FAR);
    act(() => result.current.confirmOrder());
    await settle();
    expect(orders()).toHaveLength(0);
    expect(result.current.step).toBe('points');
    expect(result.current.invalidStopIds).toEqual([stops()[1].id]);
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('route.outOfZone'), type: 'warning' });
  });

  it('refuses a route whose points coincide, as the step check does', async () => {
    const { result } = await onEstimateStep(CENTRE, NEAR);
    // The stop is moved while the estimate step is open, after that step's own check has passed,
    // so confirming has to validate the route again. A difference of 0.0001 degrees in latitude
    // and none in longitude counts as the same point.
    act(() => useTaxiRouteStore.getState().setStop(stops()[1].id, { location: at(CENTRE.latitude + 0.0001, CENTRE.longitude) }));
    act(() => result.current.confirmOrder());
    await settle();
    expect(orders()).toHaveLength(0);
    expect(result.current.step).toBe('points');
    expect(result.current.invalidStopIds).toEqual(stops().map((each) => each.id));
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('route.samePoints'), type: 'warning' });
  });

  it('on a refusal naming the running ride: a warning, one fetch of that ride, then its page; the route stays', async () => {
    // The ride id in the refusal is what sets this case apart from the next test, where the same
    // code without an id is an ordinary error.
    orderReply = () => ({ status: 409, data: { code: 'TAXI_RIDE_ALREADY_ACTIVE', data: { ride_id: 9 } } });
    const fetch = deferred<FakeReply>();
    const { result } = await onEstimateStep(CENTRE, NEAR);
    // The page already asks for the active ride when it opens, so the test counts from here
    // instead of from zero.
    const before = taxi.sent('GET', '/taxi/rides/active').length;
    taxi.answer((request) => {
      // Holding this reply back makes it visible that navigation waits for the fetch.
      if (request.path === '/taxi/rides/active') return fetch.promise;
      if (request.path === '/taxi/rides') return orderReply(request);
      return { status: 200, data: {} };
    });
    const sentStops = stops();
    act(() => result.current.confirmOrder());
    await settle();
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('errors.TAXI_RIDE_ALREADY_ACTIVE'), type: 'warning' });
    expect(taxi.sent('GET', '/taxi/rides/active')).toHaveLength(before + 1);
    expect(replace).not.toHaveBeenCalled();

    // Even a failed fetch leads to the ride page, since the refusal has already said that a ride
    // is running.
    fetch.resolve({ status: 500, data: {} });
    await settle();
    expect(replace.mock.calls).toEqual([[Routes.passengerRide]]);
    // The very same array: unlike a successful order, this path does not touch the route.
    expect(stops()).toBe(sentStops);
  });

  it('on any other refusal: an error toast, the estimate step and the route as they were', async () => {
    // Without a ride id there is no ride to go to, so the toast is an error instead of a warning
    // and the passenger stays on the estimate.
    orderReply = () => ({ status: 409, data: { code: 'TAXI_RIDE_ALREADY_ACTIVE' } });
    const { result } = await onEstimateStep(CENTRE, NEAR);
    const sentStops = stops();
    act(() => result.current.confirmOrder());
    await settle();
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: text('errors.TAXI_RIDE_ALREADY_ACTIVE'), type: 'error' });
    expect(result.current.step).toBe('estimate');
    expect(result.current.isOrdering).toBe(false);
    expect(stops()).toBe(sentStops);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('a ride the server holds', () => {
  // Live states lead to the ride page and a completed ride to its summary; a cancelled ride leaves
  // the passenger where they are.
  it.each<[string, string, string | null]>([
    ['a search', 'SEARCHING', Routes.passengerRide],
    ['a ride under way', 'IN_PROGRESS', Routes.passengerRide],
    ['a completed ride', 'COMPLETED', Routes.rideSummary],
    ['a cancelled ride', 'CANCELLED', null],
  ])('%s on opening the tab', async (_case, state, route) => {
    activeRide = testRideDto(state);
    renderPage();
    await settle();
    expect(replace.mock.calls).toEqual(route === null ? [] : [[route]]);
  });

  it('sends the page to the live ride once, however often the poll repeats it, and again on the next status', async () => {
    renderPage();
    await settle();
    expect(replace).not.toHaveBeenCalled();

    activeRide = testRideDto('SEARCHING');
    // The first wait is 20 s because no ride is known yet; once one is being searched for, steps
    // of 2 s are enough to see further polls.
    await settle(20_000);
    await settle(2_000);
    await settle(2_000);
    expect(taxi.sent('GET', '/taxi/rides/active').length).toBeGreaterThanOrEqual(3);
    // At least three answers have named a ride or its absence by now, yet the page has moved only
    // once; repeating the same status must not navigate again.
    expect(replace.mock.calls).toEqual([[Routes.passengerRide]]);

    activeRide = testRideDto('COMPLETED');
    await settle(2_000);
    // A new status of the same ride does count, so the summary follows as a second move.
    expect(replace.mock.calls).toEqual([[Routes.passengerRide], [Routes.rideSummary]]);
  });
});

describe('free cars', () => {
  const nearbyPoints = () => taxi.sent('GET', '/taxi/drivers/nearby').map(pointOf);

  it('are not asked for once the phone is known to be outside the area, and then around the first placed stop', async () => {
    const { result } = renderPage();
    await moveTo(FAR);
    await settle();
    // Cars may be asked for around the phone before the area check has answered, so the test takes
    // this count as its base and does not expect zero.
    const whileChecking = nearbyPoints().length;
    // Long enough for two rounds of the 4 s poll, so an unchanged count shows that polling has
    // stopped.
    await settle(8_000);
    expect(nearbyPoints()).toHaveLength(whileChecking);
    expect(result.current.isOutsideServiceArea).toBe(true);
    expect(result.current.nearbyDrivers).toEqual([]);

    await setRoute(null, NEAR);
    await settle();
    // Only the requests after the base count matter; placing a stop starts them again even though
    // the phone is still outside.
    expect(nearbyPoints().slice(whileChecking)).toEqual([NEAR]);
    expect(result.current.nearbyDrivers).toEqual([{ id: 501, location: north(NEAR, 200), heading: 90 }]);
  });

  it('are polled every 4 s around the phone inside the area while no stop is placed', async () => {
    // A geocoder that does not answer keeps the pickup empty, so the phone remains the centre for
    // the whole test.
    locationControl.setGeocode('pending');
    renderPage();
    await moveTo(CENTRE);
    await settle();
    await settle(12_000);
    // One request at once and three more in 12 s at 4 s intervals make four.
    expect(nearbyPoints()).toEqual([CENTRE, CENTRE, CENTRE, CENTRE]);
  });
});
