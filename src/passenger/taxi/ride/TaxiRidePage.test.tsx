/*
 * Drives the whole ride page against a fake server and an in-memory map, checking what is drawn
 * for a ride's status and which requests and route changes follow from it. A test hands its ride
 * to `open`, which stores it in `held`, renders the page and lets the first answer arrive. Reads
 * of the active ride are answered through `activeReply`, by default with whatever `held` is at
 * that moment. To move the ride on, a test reassigns `held` or `activeReply` first and then
 * advances the fake clock to the next poll.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Routes } from '@/core/routes';
import { PASSENGER_MAP_ID } from '@/passenger/map';
import { passengerTokens } from '@/passenger/storage';
import { mapStandIn } from '@/platform/map/memory';
import { appNavigation } from '@/platform/navigation';
import type { FakeReply } from '@/test/fakeServer';
import { locationState } from '@/test/passengerMap';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { TEST_STOPS, testRideDto } from '@/test/taxiRides';
import { advance, notifyOnPromiseTurn, serveTaxi } from '@/test/taxiServer';

import { TaxiRidePage } from './TaxiRidePage';

// The factory uses require because jest lifts mocks above the imports, where an imported name
// would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);
jest.mock('@/platform/openUrl', () => jest.requireActual('@/platform/openUrl/memory'));
/**
 * The name has to begin with "mock": jest refuses other outer variables inside a lifted factory.
 * It is read when the hook runs during a render, by which time this line has been executed.
 */
const mockLocation = locationState();
jest.mock('@/passenger/location', () => ({
  ...jest.requireActual('@/passenger/location'),
  useLocationPermission: () => mockLocation,
}));

notifyOnPromiseTurn();

const replace = appNavigation.replace as jest.Mock;
const DRIVER = { name: 'Serdar', phone: '+99365123456', rating: 4.9, rides_count: 12, car_model: 'Kia Rio', car_color: 'ak', car_plate: 'AG 1' };

/**
 * The ride on the server, or null for none. Reassigning it changes the next answer, not what is
 * already on screen.
 */
let held: Record<string, unknown> | null;
/**
 * A function rather than a value, so a test can swap in a failure or a promise that never settles.
 */
let activeReply: () => FakeReply | Promise<FakeReply>;
let taxi: ReturnType<typeof serveTaxi>;

beforeEach(async () => {
  // Switched on before anything renders, so the page's polling runs on the clock that `advance`
  // moves.
  jest.useFakeTimers();
  mapStandIn.reset();
  held = null;
  // With no ride, `held && …` stays null and the answer is `{ ride: null }`. Otherwise the
  // measurement time is stamped as the answer is made, so a later poll carries a later time.
  activeReply = () => ({ status: 200, data: { ride: held && { ...held, measured_at: new Date().toISOString() } } });
  taxi = serveTaxi((request) => {
    // Other requests, such as cancel and archive, get an empty 204. They do not change `held`, so
    // a test sets the ride it expects afterwards by itself.
    if (request.path === '/taxi/rides/active') return activeReply();
    return { status: 204 };
  });
  // Stored before the page renders and cleared after the test, so no test depends on a token left
  // by another.
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  await passengerTokens.clear();
  jest.useRealTimers();
});

/**
 * `held` is set before rendering because the first request may go out at once. The new query
 * client keeps one test's ride out of the next test's cache.
 */
async function open(ride: Record<string, unknown> | null) {
  held = ride;
  renderWithProviders(<TaxiRidePage />, { passenger: true, queryClient: createTestQueryClient(), insets: { top: 24, bottom: 20 } });
  await advance();
}

/**
 * Blanks the builder's own measurement time, since the default reply adds a current one. A test
 * that replaces `activeReply` with a ride must add it itself.
 */
const ride = (state: string, extra: Record<string, unknown> = {}) => testRideDto(state, { measured_at: undefined, ...extra });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('TaxiRidePage states', () => {
  it('shows the skeleton until the first answer, without a header', async () => {
    // The request stays open for good, which holds the page in its loading state whatever ride is
    // passed to `open`.
    activeReply = () => new Promise(() => undefined);
    await open(null);
    expect(screen.getByTestId('ride-page-skeleton')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  // The columns are the case name, the ride sent, the test id of the one panel expected and that
  // panel's title.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['searching', ride('SEARCHING'), 'searching-panel', 'Ищем машину'],
    ['arriving', ride('ASSIGNED', { driver: DRIVER, eta_to_pickup: 240 }), 'driver-panel', 'Водитель едет к вам'],
    ['waiting', ride('ARRIVED', { driver: DRIVER }), 'driver-panel', 'Водитель на месте'],
    ['in progress', ride('IN_PROGRESS', { driver: DRIVER }), 'in-progress-panel', 'Вы в пути'],
    ['cancelled', ride('CANCELLED', { cancellation_reason: 'NO_DRIVERS' }), 'cancelled-panel', 'Нет свободных машин'],
  ])('%s: the map with the one status panel over it', async (_case, dto, panel, title) => {
    await open(dto);
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(true);
    expect(screen.getByTestId(panel)).toBeTruthy();
    // The exact list also proves that the header floating over the map adds no second heading: the
    // page gives it an empty title.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([title]);
    const panels = ['searching-panel', 'driver-panel', 'in-progress-panel', 'cancelled-panel'];
    // Filtering all four ids down to one shows that the other panels are absent, not merely that
    // the expected one is there.
    expect(panels.filter((id) => screen.queryByTestId(id) !== null)).toEqual([panel]);
    expect(button('Назад')).toBeTruthy();
  });

  it('in progress offers nothing that opens the cancel sheet', async () => {
    await open(ride('IN_PROGRESS', { driver: DRIVER }));
    expect(screen.queryAllByRole('button').map((each) => each.props.accessibilityLabel)).not.toContainEqual(
      expect.stringMatching(/Отменить/),
    );
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
  });

  it('a completed ride draws no panel: the skeleton, until the summary replaces the page', async () => {
    await open(ride('COMPLETED', { final_fare: { base: 1000, distance: 0, time: 0, waiting: 0, multiplier: 0, minimum_top_up: 500, total: 1500 } }));
    expect(screen.getByTestId('ride-page-skeleton')).toBeTruthy();
    // The page returns the skeleton for a completed ride before it reaches the map, so the map is
    // not drawn beneath it either.
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(false);
    // Comparing the whole call list proves a single replace, even if the page renders again while
    // it waits.
    expect(replace.mock.calls).toEqual([[Routes.rideSummary]]);
  });

  it('no ride: the no-ride frame, whose button goes to the route page; nothing leaves it by itself', async () => {
    await open(null);
    expect(screen.getByText('Нет активной поездки')).toBeTruthy();
    expect(screen.getByText('Закажите такси — здесь появятся машина и водитель')).toBeTruthy();
    expect(screen.getByText('Такси')).toBeTruthy();
    // Five times the 4-second step that the other tests use to reach the next poll, so a redirect
    // on a timer would show up here.
    await advance(20_000);
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(button('Заказать такси'));
    expect(replace.mock.calls).toEqual([[Routes.passengerHome]]);
  });

  it('a failed fetch after a shown ride: the error frame, whose retry brings the ride back on a new map', async () => {
    await open(ride('ASSIGNED', { driver: DRIVER }));
    expect(screen.getByTestId('driver-panel')).toBeTruthy();
    // The ride already on screen does not survive this: the page tests for an error before it
    // looks at the ride.
    activeReply = () => ({ status: 500, data: {} });
    await advance(4_000);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Такси')).toBeTruthy();
    // The map has been unmounted, so a successful retry mounts another one rather than uncovering
    // the old.
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(false);

    // Replacing the reply also bypasses the default stamping, so the measurement time is written
    // out here.
    activeReply = () => ({ status: 200, data: { ride: { ...ride('ARRIVED', { driver: DRIVER }), measured_at: new Date().toISOString() } } });
    fireEvent.press(button('Повторить'));
    await advance();
    expect(screen.getByText('Водитель на месте')).toBeTruthy();
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(true);
  });
});

describe('TaxiRidePage actions', () => {
  // The columns are who cancelled, the reason code the server sends and the label of the panel's
  // button.
  it.each<[string, string, string]>([
    ['the passenger', 'CUSTOMER', 'Закрыть'],
    ['the driver', 'DRIVER', 'Заказать снова'],
    ['the operator', 'ADMIN', 'Закрыть'],
  ])('a ride cancelled by %s archives from its button and then goes to the route page', async (_case, reason, label) => {
    // A fee of 500 goes with the passenger's own cancel and 0 with the others, so the fee notice
    // is expected in the first row alone.
    await open(ride('CANCELLED', { cancellation_reason: reason, cancellation_fee: reason === 'CUSTOMER' ? 500 : 0 }));
    expect(screen.queryByTestId('cancelled-fee') !== null).toBe(reason === 'CUSTOMER');
    // Emptied before the press, so a read that follows the archive finds no active ride.
    held = null;
    fireEvent.press(button(label));
    await advance();
    expect(taxi.sent('POST', '/taxi/rides/7/archive')).toHaveLength(1);
    expect(replace.mock.calls).toEqual([[Routes.passengerHome]]);
  });

  it('the search panel opens the cancel sheet with the fee as last sent; confirming sends one cancel', async () => {
    await open(ride('SEARCHING'));
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
    fireEvent.press(button('Отменить поиск'));
    expect(screen.getByText('Сейчас отмена бесплатна')).toBeTruthy();
    // Set before confirming: the 204 says nothing about the ride, and the page learns of the
    // cancelled state from its next read.
    held = ride('CANCELLED', { cancellation_reason: 'CUSTOMER' });
    fireEvent.press(button('Да, отменить'));
    // Long enough for the sheet to finish closing as well as for the requests to be answered; the
    // last check needs the sheet gone.
    await advance(400);
    expect(taxi.sent('POST', '/taxi/rides/7/cancel')).toHaveLength(1);
    expect(screen.getByText('Вы отменили поездку')).toBeTruthy();
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
  });

  it('a move from arriving to waiting keeps the map, its camera and the car; only the panel changes', async () => {
    await open(ride('ASSIGNED', { driver: DRIVER, driver_location: { latitude: 37.951, longitude: 58.381 } }));
    // Kept so that it can be compared by identity after the poll. A map mounted anew would be
    // another instance and fail `toBe`, even if it looked the same.
    const map = screen.getByTestId(PASSENGER_MAP_ID);
    const camera = mapStandIn.camera(PASSENGER_MAP_ID);
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)?.points.map((point) => point.id)).toEqual(['driver']);
    held = ride('ARRIVED', { driver: DRIVER, driver_location: { latitude: 37.951, longitude: 58.381 } });
    await advance(4_000);
    expect(screen.getByText('Водитель на месте')).toBeTruthy();
    expect(screen.getByTestId(PASSENGER_MAP_ID)).toBe(map);
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toEqual(camera);
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)?.points.map((point) => point.id)).toEqual(['driver']);
  });
});

/**
 * Pairs a stop's id with its drawn colour. A missing source gives an empty list and a point
 * without a colour gives null, so a wrong drawing fails the comparison instead of throwing.
 */
const stopColours = () =>
  (mapStandIn.source('ride-stops-source', PASSENGER_MAP_ID)?.points ?? []).map((point) => [point.id, 'color' in point ? point.color : null]);

describe('TaxiRidePage layout and map', () => {
  it('caps the panel at 62% of the window, scrolls inside it, and keeps the my-location button 16 above it', async () => {
    await open(ride('IN_PROGRESS', { driver: DRIVER }));
    const panel = screen.getByTestId('ride-panel');
    // 1334 is the window height in the test environment, so the cap is 827.08. Precision 0 accepts
    // a difference below 0.5.
    expect(StyleSheet.flatten(panel.props.style).maxHeight).toBeCloseTo(0.62 * 1334, 0);
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ bounces: false, showsVerticalScrollIndicator: false });
    // Nothing is laid out in a test, so the event is fired by hand. The height of 420 plus the gap
    // of 16 puts the button at 436; before the event it stood at 300 + 16 = 316.
    fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 420 } } });
    expect(StyleSheet.flatten(button('Моё местоположение').props.style)).toMatchObject({ bottom: 436 });
  });

  it('starts on the pickup at zoom 14, draws the path, the stops with the last one final and the driver while known', async () => {
    const path = [TEST_STOPS[0].location, { latitude: 37.955, longitude: 58.385 }, TEST_STOPS[1].location];
    await open(ride('ASSIGNED', { driver: DRIVER, path, driver_location: { latitude: 37.951, longitude: 58.381 } }));
    // The map's centre lists longitude first, the reverse of the latitude and longitude order in
    // which the ride's locations are written.
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toMatchObject({ center: [58.38, 37.95], zoom: 14 });
    expect(mapStandIn.line('route-line', PASSENGER_MAP_ID)).toHaveLength(3);
    expect(stopColours()).toEqual([
      ['srv-0', '#3D5233'],
      ['srv-1', '#141A12'],
    ]);

    // Without a location the map's list of cars is empty, and the car's source is then gone rather
    // than left at the last known point.
    held = ride('ARRIVED', { driver: DRIVER, path, driver_location: null });
    await advance(4_000);
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)).toBeUndefined();
  });

  it('shows the one stop of an open destination as an ordinary stop', async () => {
    // With one stop the last index is 0, so the `last > 0` test keeps it from being final and it
    // gets the colour of the first stop above.
    await open(ride('SEARCHING', { open_destination: true, stops: [{ address: 'Bazar', location: TEST_STOPS[0].location }] }));
    expect(stopColours()).toEqual([['srv-0', '#3D5233']]);
  });
});
