import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import type { PassengerLocationState } from '@/passenger/location';
import { DEFAULT_COORDINATES, PASSENGER_MAP_ID } from '@/passenger/map';
import { passengerTokens, storage as passengerStore, storageService } from '@/passenger/storage';
import { mapStandIn } from '@/platform/map/memory';
import { fakeServer, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { drag, locationState, scriptGeocoder, street, type GeocodeRequest } from '@/test/passengerMap';
import { screenFocus } from '@/test/screenFocus';

import { positionCell } from '../queries';
import { taxiQueryKeys } from '../queryKeys';
import { useTaxiRouteStore } from '../store';
import { TaxiPickStopPage } from './TaxiPickStopPage';

jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

// The location host, scripted: each test sets what it gives and draws again.
let mockLocation: PassengerLocationState;
jest.mock('@/passenger/location', () => ({
  ...jest.requireActual('@/passenger/location'),
  useLocationPermission: () => mockLocation,
}));

const nav = navigation as unknown as Record<'back' | 'replace' | 'canGoBack', jest.Mock>;

const PHONE = { latitude: 37.95, longitude: 58.38 };
const DRAGGED = { latitude: 37.91, longitude: 58.41 };
const HOME = { id: 4, address: 'Öý, Magtymguly 12', building: '12', floor: null, door: null, description: null, location: { latitude: 37.93, longitude: 58.36 }, is_selected: true };
const NO_POINT = { ...HOME, id: 5, address: 'Köne salgy', location: { latitude: 0, longitude: 0 }, is_selected: false };

// Russian texts: the passenger area speaks Russian in these tests.
const TEXT = {
  done: 'Готово',
  destination: 'Куда поедем?',
  pickup: 'Откуда вас забрать?',
  stop: 'Остановка',
  address: 'Адрес',
  emptyAddress: 'Укажите адрес, чтобы водитель знал, куда ехать',
  noLocation: 'Местоположение недоступно',
  myLocation: 'Моё местоположение',
  allow: 'Разрешить геолокацию',
  saved: 'Мои адреса',
};

type Answers = { inZone: boolean | 'never'; addresses: unknown[] };
let answers: Answers;
let requests: FakeRequest[];

function serve() {
  const server = fakeServer((request) => {
    const path = request.url.replace(/^.*\/api\/v1\/customer/, '').split('?')[0];
    if (path === '/taxi/service-area') {
      if (answers.inZone === 'never') return new Promise(() => undefined);
      return { status: 200, data: { in_zone: answers.inZone } };
    }
    if (path === '/address/list') return { status: 200, data: { addresses: answers.addresses } };
    return { status: 404, data: {} };
  });
  requests = server.requests;
  passengerInstance.defaults.adapter = server.adapter;
}

/** Geocoder requests, answered only when the test says so. */
let geocodes: GeocodeRequest[];

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the picker on the stop at `index` and waits until the map is ready. */
async function openPicker(index: number, client = createTestQueryClient()) {
  const stop = useTaxiRouteStore.getState().stops[index];
  screenFocus.setParams({ stopId: stop.id, index: String(index) });
  const view = renderWithProviders(<TaxiPickStopPage />, { passenger: true, queryClient: client });
  await advance(1000);
  return { ...view, stopId: stop.id, redraw: () => view.rerender(<TaxiPickStopPage />) };
}

const stopOf = (id: string) => useTaxiRouteStore.getState().stops.find((stop) => stop.id === id);
const field = () => screen.getByLabelText(TEXT.address);
// Flights the page asked for; the map's own placement above the panel takes no time.
const flights = () =>
  mapStandIn
    .cameraCalls(PASSENGER_MAP_ID)
    .flatMap((call) => (call.kind === 'flyTo' && call.duration > 0 ? [{ center: call.center }] : []));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  jest.useFakeTimers();
  mapStandIn.reset();
  screenFocus.reset();
  passengerStore.clearAll();
  storageService.setAccessToken();
  await passengerTokens.setToken('p-tok');
  useLocaleStore.getState().setLocale('ru');
  useTaxiRouteStore.getState().resetRoute();
  nav.back.mockClear();
  nav.canGoBack.mockReturnValue(true);
  mockLocation = locationState();
  answers = { inZone: true, addresses: [] };
  serve();
  geocodes = scriptGeocoder();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await passengerTokens.clear();
});

describe('stop picker: the pin and the device position', () => {
  it('follows the phone inside the service area until a drag, then writes the geocoded point as placed by hand', async () => {
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    const { stopId, redraw } = await openPicker(1);
    expect(screen.getByText(TEXT.destination)).toBeTruthy();
    expect(mockLocation.ensureLocation).toHaveBeenCalledTimes(1);
    expect(flights().at(-1)?.center).toEqual([PHONE.longitude, PHONE.latitude]);

    // The fly ends in a camera stop; 500 ms later its point is geocoded.
    await advance(600 + 500);
    expect(geocodes.map((request) => request.point)).toEqual([PHONE]);
    await act(async () => geocodes[0].answer(street('Magtymguly şaýoly')));
    expect(field().props.value).toBe('Magtymguly şaýoly');

    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ address: 'Magtymguly şaýoly', location: PHONE, fromCurrentLocation: true });
    expect(nav.back).toHaveBeenCalledTimes(1);

    // A drag stops the following: the phone moving on leaves the pin where the passenger put it.
    drag(DRAGGED);
    mockLocation = locationState({ location: { latitude: 37.97, longitude: 58.4 }, hasRealLocation: true });
    redraw();
    await advance(600);
    expect(flights()).toHaveLength(1);
    await act(async () => geocodes[1].answer([]));
    // Nothing found: the point's own label.
    expect(field().props.value).toBe('37.91000, 58.41000');
    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ address: '37.91000, 58.41000', location: DRAGGED, fromCurrentLocation: false });
  });

  it('starts at the default point and does not follow a phone already known to be outside the service area', async () => {
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    answers.inZone = false;
    const client = createTestQueryClient();
    // The route page asked about this position before.
    client.setQueryData(taxiQueryKeys.serviceArea(positionCell(PHONE, 2)), { in_zone: false });
    const { stopId } = await openPicker(1, client);
    // The cached answer was the one the picker read.
    expect(requests.some((request) => request.url.includes('/taxi/service-area'))).toBe(false);
    expect(flights()).toEqual([]);
    expect(mapStandIn.camera(PASSENGER_MAP_ID).center).toEqual([DEFAULT_COORDINATES.longitude, DEFAULT_COORDINATES.latitude]);
    await advance(500);
    await act(async () => geocodes[0].answer([]));
    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ location: DEFAULT_COORDINATES, fromCurrentLocation: false });
  });

  it('waits for the service area before following, and keeps the point of a pickup placed earlier', async () => {
    useTaxiRouteStore.getState().setStop(useTaxiRouteStore.getState().stops[0].id, {
      address: 'Bazar',
      location: DRAGGED,
      fromCurrentLocation: false,
    });
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    answers.inZone = 'never';
    const { stopId } = await openPicker(0);
    expect(screen.getByText(TEXT.pickup)).toBeTruthy();
    expect(field().props.value).toBe('Bazar');
    expect(flights()).toEqual([]);
    // The camera's placement above the panel is the page's own move: the stop's own text and point stay.
    await advance(2000);
    expect(geocodes).toEqual([]);
    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ address: 'Bazar', location: DRAGGED, fromCurrentLocation: false });
  });

  it('keeps an autofilled pickup marked as placed from the phone when done without touching the map', async () => {
    const pickup = useTaxiRouteStore.getState().stops[0];
    useTaxiRouteStore.getState().fillPickupFromLocation(PHONE, 'Magtymguly şaýoly');
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    await openPicker(0);
    press(TEXT.done);
    expect(stopOf(pickup.id)).toMatchObject({ address: 'Magtymguly şaýoly', location: PHONE, fromCurrentLocation: true });
  });

  it('sends the camera back to the phone after a drag and geocodes it; without a position it warns and stays', async () => {
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    const { stopId } = await openPicker(1);
    await advance(1100);
    drag(DRAGGED);
    await act(async () => press(TEXT.myLocation));
    expect(mockLocation.requestPermission).toHaveBeenCalledTimes(1);
    // The phone has not moved, yet the map flies back to it.
    expect(flights()).toHaveLength(2);
    const back = flights()[1].center;
    expect(back[0]).toBeCloseTo(PHONE.longitude, 5);
    expect(back[1]).toBeCloseTo(PHONE.latitude, 5);
    await advance(600 + 500);
    await act(async () => geocodes.at(-1)?.answer(street('Öýüň ýany')));
    expect(field().props.value).toBe('Öýüň ýany');
    press(TEXT.done);
    expect(stopOf(stopId)?.fromCurrentLocation).toBe(true);
    expect(stopOf(stopId)?.location?.latitude).toBeCloseTo(PHONE.latitude, 5);

    mockLocation = locationState({ location: null, isLocationGranted: false });
    screen.rerender(<TaxiPickStopPage />);
    expect(screen.getByText('Разрешите доступ к геолокации или поставьте метку на карте вручную')).toBeTruthy();
    // The hint box names it once; the toast is the second.
    expect(screen.getAllByText(TEXT.noLocation)).toHaveLength(1);
    await act(async () => press(TEXT.allow));
    expect(mockLocation.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(TEXT.noLocation)).toHaveLength(2);
    expect(flights()).toHaveLength(2);
  });
});

describe('stop picker: geocoding', () => {
  it('asks once after quick drags, replaces typed text, and applies only the latest request when answers cross', async () => {
    const { stopId } = await openPicker(1);
    await advance(1000);
    for (const request of geocodes) await act(async () => request.answer([]));
    geocodes.length = 0;

    fireEvent.changeText(field(), 'Meniň ýazan salgym');
    drag({ latitude: 37.92, longitude: 58.39 });
    await advance(200);
    drag(DRAGGED);
    await advance(500);
    expect(geocodes.map((request) => request.point)).toEqual([DRAGGED]);

    const later = { latitude: 37.89, longitude: 58.44 };
    drag(later);
    await advance(500);
    expect(geocodes).toHaveLength(2);
    // The later request answers first, the earlier one after it.
    await act(async () => geocodes[1].answer(street('Täze ýer')));
    await act(async () => geocodes[0].answer(street('Köne ýer')));
    expect(field().props.value).toBe('Täze ýer');
    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ address: 'Täze ýer', location: later });
  });
});

describe('stop picker: saved addresses', () => {
  it('fills the stop with a chip’s saved text and point, which stay after the camera arrives', async () => {
    answers.addresses = [HOME, NO_POINT];
    const { stopId } = await openPicker(1);
    expect(await screen.findByText(TEXT.saved)).toBeTruthy();
    await advance(1000);
    for (const request of geocodes) await act(async () => request.answer(street('Başga ýer')));
    const asked = geocodes.length;

    press(HOME.address);
    expect(field().props.value).toBe(HOME.address);
    expect(flights().at(-1)?.center).toEqual([HOME.location.longitude, HOME.location.latitude]);
    await advance(600 + 1000);
    expect(geocodes).toHaveLength(asked);
    expect(field().props.value).toBe(HOME.address);
    press(TEXT.done);
    expect(stopOf(stopId)).toMatchObject({ address: HOME.address, location: HOME.location, fromCurrentLocation: false });
    // Only the list and the service area were asked for; the chip sends nothing.
    expect(requests.every((request) => request.method === 'GET')).toBe(true);
  });

  it('warns about a saved address without a point and leaves the pin and text alone', async () => {
    answers.addresses = [NO_POINT];
    await openPicker(1);
    await screen.findByText(NO_POINT.address);
    const before = flights().length;
    press(NO_POINT.address);
    expect(await screen.findByText(TEXT.noLocation)).toBeTruthy();
    expect(flights()).toHaveLength(before);
    expect(field().props.value).toBe('');
  });

  it('shows no chips without saved addresses', async () => {
    await openPicker(1);
    await advance(100);
    expect(screen.queryByText(TEXT.saved)).toBeNull();
  });
});

describe('stop picker: done', () => {
  it('is disabled until the map is ready', async () => {
    const stop = useTaxiRouteStore.getState().stops[1];
    screenFocus.setParams({ stopId: stop.id });
    renderWithProviders(<TaxiPickStopPage />, { passenger: true });
    expect(screen.getByRole('button', { name: TEXT.done })).toBeDisabled();
    await advance(1000);
    expect(screen.getByRole('button', { name: TEXT.done })).toBeEnabled();
  });

  it('refuses a blank address with the danger look and a toast, and typing clears the look', async () => {
    const { stopId } = await openPicker(1);
    fireEvent.changeText(field(), '   ');
    press(TEXT.done);
    expect(screen.getAllByText(TEXT.emptyAddress)).toHaveLength(2);
    expect(stopOf(stopId)?.location).toBeNull();
    expect(nav.back).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'B');
    // The toast stays a while; the line under the field goes at once.
    expect(screen.getAllByText(TEXT.emptyAddress)).toHaveLength(1);
  });

  it.each([
    [0, TEXT.pickup],
    [1, TEXT.stop],
    [2, TEXT.destination],
  ])('titles the stop at %i of three "%s"', async (index, title) => {
    useTaxiRouteStore.getState().addStop();
    await openPicker(index);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the no-stop page for a stop the route no longer holds, whose button goes back', async () => {
    screenFocus.setParams({ stopId: 'stop-gone', index: '1' });
    renderWithProviders(<TaxiPickStopPage />, { passenger: true });
    expect(screen.getByText('Заполните точки маршрута')).toBeTruthy();
    // The header's arrow and the page's own button both go back; the button is the last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    expect(nav.back).toHaveBeenCalled();
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(false);
  });

  it('writes nothing when the passenger leaves by the back arrow', async () => {
    const { stopId } = await openPicker(1);
    fireEvent.changeText(field(), 'Bazar');
    press('Назад');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(stopOf(stopId)).toMatchObject({ address: '', location: null });
  });
});
