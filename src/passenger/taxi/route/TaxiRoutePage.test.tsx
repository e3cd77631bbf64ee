import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { translate, type RelativeTextKey, type TextKey } from '@/i18n';
import { DEFAULT_COORDINATES, PASSENGER_MAP_ID } from '@/passenger/map';
import { mapStandIn } from '@/platform/map/memory';
import { locationState } from '@/test/passengerMap';
import { renderWithProviders } from '@/test/render';

import type { Coordinate, RouteStop } from '../types';

import { nextFlyState, TaxiRoutePage, type FlyState } from './TaxiRoutePage';
import type { TaxiRoutePageState } from './useTaxiRoutePage';

// The page's rules have their own tests; here the screen arranges a record the test sets.
let mockPage: TaxiRoutePageState;
jest.mock('./useTaxiRoutePage', () => ({
  ...jest.requireActual('./useTaxiRoutePage'),
  // Reads the variable at each call, so a record assigned before a render is the one the page
  // sees. Jest lifts the mock above the imports and lets its factory use outside variables only
  // when their names start with "mock".
  useTaxiRoutePage: () => mockPage,
}));

const mockLocation = locationState();
jest.mock('@/passenger/location', () => ({
  ...jest.requireActual('@/passenger/location'),
  // Hands back the same object on each render, so the permission state doesn't change by identity
  // between redraws.
  useLocationPermission: () => mockLocation,
}));

const text = (key: RelativeTextKey<'taxi'>) => translate(`taxi.${key}` as TextKey);
const A: Coordinate = { latitude: 39.07, longitude: 63.59 };
const B: Coordinate = { latitude: 39.1, longitude: 63.62 };

/**
 * A null location also empties the address, giving an unfilled stop. The extra fields are spread
 * last and can override anything, which is how a stop is marked as taken from the phone.
 */
const stop = (id: string, location: Coordinate | null, extra: Partial<RouteStop> = {}): RouteStop => ({
  id,
  address: location ? `Place ${id}` : '',
  location,
  ...extra,
});

/**
 * Builds a full record from defaults plus the given changes. Filled stops are worked out from the
 * stops in use, so a test that passes one placed and one empty stop gets one filled stop. The zone
 * flags are not linked in this way: hasOutOfZone and outOfZoneStopIds must both be passed.
 */
function pageState(change: Partial<TaxiRoutePageState> = {}): TaxiRoutePageState {
  const stops = change.stops ?? [stop('s1', null), stop('s2', null)];
  return {
    step: 'points',
    stops,
    filledStops: stops.filter((each) => each.location !== null),
    nearbyDrivers: [],
    invalidStopIds: [],
    outOfZoneStopIds: [],
    hasOutOfZone: false,
    isOutsideServiceArea: false,
    canAddStop: true,
    estimate: { data: undefined, isLoading: false, isError: false, error: null, refetch: jest.fn() },
    classes: [],
    selectedClass: null,
    onSelectClass: jest.fn(),
    estimateErrorMessage: null,
    isOrdering: false,
    openStopPicker: jest.fn(),
    handleAddStop: jest.fn(),
    removeStop: jest.fn(),
    goToEstimate: jest.fn(),
    backToPoints: jest.fn(),
    confirmOrder: jest.fn(),
    ...change,
  };
}

/**
 * Keeps only the flights among the recorded camera calls. The list grows through a test, so the
 * counts below are totals, not flights since the last redraw.
 */
const flights = () => mapStandIn.cameraCalls(PASSENGER_MAP_ID).filter((call) => call.kind === 'flyTo');

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded camera calls, so a flight from one test isn't counted in the next.
  mapStandIn.reset();
  mockPage = pageState();
});

afterEach(() => {
  jest.useRealTimers();
});

function draw() {
  const view = renderWithProviders(<TaxiRoutePage />, { passenger: true, insets: { top: 24 } });
  // Starts again from the defaults rather than from the previous record, so a test has to repeat
  // the stops it wants to keep. The same page stays mounted, and with it what it remembers of
  // earlier flights.
  return { ...view, redraw: (change: Partial<TaxiRoutePageState>) => {
    mockPage = pageState(change);
    view.rerender(<TaxiRoutePage />);
  } };
}

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('nextFlyState', () => {
  // Each result is fed into the next call, as the page would do between renders; nothing is kept
  // outside this record.
  const start: FlyState = { last: null, target: null, flewToOwnPosition: false };
  it('flies to a stop taken from the phone once in the page life, and to every other last stop', () => {
    const own = stop('p', A, { fromCurrentLocation: true });
    const first = nextFlyState(start, own);
    expect(first.target).toEqual(A);
    // The phone's position has moved from A to B, but the one flight to an own position is used
    // up, so the target is null.
    const moved = nextFlyState(first, stop('p', B, { fromCurrentLocation: true }));
    expect(moved.target).toBeNull();
    const destination = nextFlyState(moved, stop('d', B));
    expect(destination.target).toEqual(B);
    expect(nextFlyState(destination, null).target).toBeNull();
    // Emptying the route does not reset the flag: the phone's own point still gets no second
    // flight after a null stop.
    expect(nextFlyState(nextFlyState(destination, null), own).target).toBeNull();
  });
});

describe('TaxiRoutePage', () => {
  it('starts the map at the default point with an empty route, flies once to the autofilled pickup at zoom 14', async () => {
    const view = draw();
    // Effects and timers must have run before the camera is read, here and after each redraw.
    await settle();
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toEqual({
      center: [DEFAULT_COORDINATES.longitude, DEFAULT_COORDINATES.latitude],
      zoom: 13,
    });
    expect(flights()).toHaveLength(0);

    view.redraw({ stops: [stop('s1', A, { fromCurrentLocation: true }), stop('s2', null)] });
    await settle();
    expect(flights()).toEqual([expect.objectContaining({ center: [A.longitude, A.latitude], zoom: 14 })]);

    // The pickup follows the phone to B, yet the total stays at one flight.
    view.redraw({ stops: [stop('s1', B, { fromCurrentLocation: true }), stop('s2', null)] });
    await settle();
    expect(flights()).toHaveLength(1);

    const destination = stop('s2', A);
    view.redraw({ stops: [stop('s1', B, { fromCurrentLocation: true }), destination] });
    await settle();
    expect(flights()).toHaveLength(1); // the same point as the last flight: the camera stays
    // A place not flown to before, so this time the last filled stop does move the camera and the
    // total becomes 2.
    view.redraw({ stops: [stop('s1', B, { fromCurrentLocation: true }), stop('s2', { latitude: 39.2, longitude: 63.7 })] });
    await settle();
    expect(flights()).toHaveLength(2);
  });

  it('draws the free cars and the stops with the last one final, and the route line of the estimate', async () => {
    const drivers = [{ id: 501, location: A, heading: 90 }, { id: 502, location: B, heading: null }];
    // Draws the empty page first, so the layers have to follow a change of state and not just the
    // first render.
    draw().redraw({
      stops: [stop('s1', A), stop('s2', B)],
      nearbyDrivers: drivers,
      estimate: {
        data: { openDestination: false, distanceKm: 1, durationMin: 2, fareTenne: 1500, tariff: null, classes: [], path: [A, B], outOfZoneStopIds: [] },
        isLoading: false,
        isError: false,
        error: null,
        refetch: jest.fn(),
      },
    });
    await settle();
    // The drivers' numeric ids arrive as text on the map: 501 becomes '501'.
    expect(mapStandIn.source('free-cars-source', PASSENGER_MAP_ID)).toMatchObject({
      kind: 'symbols',
      layerId: 'free-cars-symbol',
      points: [{ id: '501' }, { id: '502' }],
    });
    const stops = mapStandIn.source('route-stops-source', PASSENGER_MAP_ID);
    // With two stops only the second counts as final, which shows in its different colour.
    expect(stops).toMatchObject({ kind: 'circles', points: [{ id: 's1', color: '#3D5233' }, { id: 's2', color: '#141A12' }] });
    // Points of the line are written longitude first, the reverse of how A and B are declared.
    expect(mapStandIn.line('route-line', PASSENGER_MAP_ID)).toEqual([
      [A.longitude, A.latitude],
      [B.longitude, B.latitude],
    ]);
  });

  it('points step: the stops panel, no back arrow; estimate step: the estimate panel and a back arrow to the points', () => {
    const view = draw();
    expect(screen.getByTestId('stops-panel')).toBeTruthy();
    expect(screen.queryByTestId('screen-header')).toBeNull();

    const backToPoints = jest.fn();
    // The default estimate has no data and no error, and the panel treats that as failed. The
    // failed view is therefore enough to show that the estimate step is drawn.
    view.redraw({ step: 'estimate', backToPoints, stops: [stop('s1', A), stop('s2', null)] });
    expect(screen.queryByTestId('stops-panel')).toBeNull();
    expect(screen.getByTestId('estimate-failed')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('screen-header')).getByRole('button'));
    expect(backToPoints).toHaveBeenCalledTimes(1);
  });

  // The third column names the expected banner: the pickup hint, the general hint, the city
  // notice, or null for none. The first two rows differ only in which stop id is outside. The last
  // two show that the banner belongs to the points step, as the estimate panel carries its own
  // warning.
  it.each<[string, Partial<TaxiRoutePageState>, 'pickup' | 'general' | 'city' | null]>([
    ['the pickup out of zone', { hasOutOfZone: true, outOfZoneStopIds: ['s1'], stops: [stop('s1', A), stop('s2', B)] }, 'pickup'],
    ['a later stop out of zone', { hasOutOfZone: true, outOfZoneStopIds: ['s2'], stops: [stop('s1', A), stop('s2', B)] }, 'general'],
    ['the phone outside, no pickup', { isOutsideServiceArea: true }, 'city'],
    ['the phone outside, a pickup set', { isOutsideServiceArea: true, stops: [stop('s1', A), stop('s2', null)] }, null],
    ['out of zone in the estimate step', { step: 'estimate', hasOutOfZone: true, outOfZoneStopIds: ['s2'] }, null],
    ['the phone outside in the estimate step', { step: 'estimate', isOutsideServiceArea: true }, null],
  ])('zone banner: %s', (_case, change, shown) => {
    draw().redraw(change);
    const banner = screen.queryByTestId('zone-banner');
    if (shown === null) {
      expect(banner).toBeNull();
      return;
    }
    // The top inset of 24 passed in when drawing, plus 56.
    expect(banner).toHaveStyle({ top: 24 + 56 });
    const inBanner = within(banner!);
    if (shown === 'city') {
      expect(inBanner.getByText(text('route.onlyCity'))).toBeTruthy();
      return;
    }
    expect(inBanner.getByText(text('route.outOfZone'))).toBeTruthy();
    expect(inBanner.getByText(text(shown === 'pickup' ? 'route.pickupOutOfZoneHint' : 'route.outOfZoneHint'))).toBeTruthy();
  });

  it('gives the map the panel height as its inset, the my-location button 16 above it, the panel at most 62% of the window', () => {
    draw();
    const panel = screen.getByTestId('route-panel');
    expect(panel).toHaveStyle({ maxHeight: Dimensions.get('window').height * 0.62 });
    // No layout has been reported yet. With the gap of 16, a bottom of 316 means the panel is
    // taken to be 300 high until it is measured.
    expect(screen.getByRole('button', { name: text('route.myLocation') })).toHaveStyle({ bottom: 316 });
    // The test renderer does no layout, so the measured height is sent by hand: 410 plus the gap
    // of 16 gives the 426 expected next.
    fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 410 } } });
    expect(screen.getByRole('button', { name: text('route.myLocation') })).toHaveStyle({ bottom: 426 });
  });
});
