import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import type { PassengerLocationState } from '@/passenger/location';
import { DEFAULT_COORDINATES, PASSENGER_MAP_ID } from '@/passenger/map';
import { confirmControl } from '@/platform/confirm/memory';
import { mapStandIn } from '@/platform/map/memory';
import { sheetHostControl, SHEET_HOST_CLOSE_MS } from '@/test/bottomSheetHost';
import { deferred, fakeServer, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { drag, locationState, scriptGeocoder, street, type GeocodeRequest } from '@/test/passengerMap';
import { screenFocus } from '@/test/screenFocus';
import { markPassengerSignedIn, markPassengerSignedOut } from '@/test/passengerSignedIn';

import { EditAddressPage } from './EditAddressPage';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

/**
 * The mock prefix is what lets a lifted jest.mock factory refer to this variable.
 */
let mockLocation: PassengerLocationState;
jest.mock('@/passenger/location', () => ({
  ...jest.requireActual('@/passenger/location'),
  // Read at each render rather than when the module is mocked, so a test can assign a new state
  // and rerender to simulate a position arriving.
  useLocationPermission: () => mockLocation,
}));

const nav = navigation as unknown as Record<'back' | 'canGoBack', jest.Mock>;

/**
 * The record nests its point under location, while a save sends latitude and longitude flat in the
 * body. It is not the selected address, so the editor offers to delete it.
 */
const STORED = {
  id: 7,
  address: 'Magtymguly şaýoly 12',
  building: '12',
  floor: null,
  door: '4',
  description: 'Gapy gök',
  location: { latitude: 37.93, longitude: 58.36 },
  is_selected: false,
};
const CURRENT = { ...STORED, id: 8, address: 'Öý', is_selected: true };
const PHONE = { latitude: 37.95, longitude: 58.38 };

const TEXT = {
  confirm: 'Подтвердить место',
  address: 'Адрес',
  building: 'Дом',
  floor: 'Этаж',
  door: 'Квартира',
  description: 'Комментарий для водителя',
  save: 'Сохранить',
  add: 'Добавить адрес',
  remove: 'Удалить',
  detecting: 'Определяем адрес…',
  setCurrentTitle: 'Сделать адрес основным?',
  setCurrentYes: 'Да, сделать основным',
  setCurrentNo: 'Не сейчас',
  retry: 'Повторить',
  notFound: 'Не найдено',
};

/**
 * Returning undefined leaves the request to the default answers in beforeEach, so a test scripts
 * just the paths it cares about.
 */
type Reply = (request: FakeRequest, path: string) => FakeReply | Promise<FakeReply> | undefined;
let reply: Reply;
let list: unknown[];
let requests: FakeRequest[];
const pathOf = (request: FakeRequest) => request.url.replace(/^.*\/api\/v1\/customer/, '');
/**
 * Whatever is not a GET counts as a write, so an empty result proves that nothing was created,
 * updated, deleted or selected.
 */
const writes = () => requests.filter((request) => request.method !== 'GET').map((r) => ({ method: r.method, path: pathOf(r), body: r.body }));
const fetches = () => requests.filter((request) => pathOf(request).startsWith('/address/fetch')).map(pathOf);

let geocodes: GeocodeRequest[];

/**
 * The async timer call also lets promises run between timers, and act applies the state updates
 * they cause. With 0 ms it still settles answers that are already due, which is enough after
 * pressing save.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the editor with these route parameters and lets its loads and the map settle. */
async function openEditor(params: Record<string, string> = {}) {
  // No parameters means a new address. An id that is present but empty is a different case, which
  // the page reports as not found.
  screenFocus.setParams(params);
  const client = createTestQueryClient();
  const view = renderWithProviders(<EditAddressPage />, { passenger: true, queryClient: client });
  await advance(1000);
  return { ...view, client };
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

async function toDetails() {
  // The inputs belong to the second step, so a test has to confirm the place before it can use
  // field().
  press(TEXT.confirm);
  await screen.findByLabelText(TEXT.building);
}

beforeEach(() => {
  jest.useFakeTimers();
  mapStandIn.reset();
  screenFocus.reset();
  confirmControl.reset();
  markPassengerSignedOut();
  markPassengerSignedIn();
  // The labels in TEXT are the Russian ones, so the locale has to be set before anything renders.
  useLocaleStore.getState().setLocale('ru');
  nav.back.mockClear();
  nav.canGoBack.mockReturnValue(true);
  mockLocation = locationState();
  list = [STORED, CURRENT];
  reply = () => undefined;
  const server = fakeServer(async (request) => {
    const path = pathOf(request);
    const scripted = await reply(request, path);
    if (scripted) return scripted;
    if (path === '/address/list') return { status: 200, data: { addresses: list } };
    if (path === '/address/fetch/7') return { status: 200, data: { address: STORED } };
    if (path === '/address/fetch/8') return { status: 200, data: { address: CURRENT } };
    // Has to stay below the exact paths for 7 and 8, which share this prefix; any other id is
    // unknown to the server.
    if (path.startsWith('/address/fetch/')) return { status: 404, data: { message: 'Address not found' } };
    return { status: 200, data: { message: 'ok' } };
  });
  requests = server.requests;
  passengerInstance.defaults.adapter = server.adapter;
  geocodes = scriptGeocoder();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('address editor: modes', () => {
  it('creates a new address: no load, the add button, no delete', async () => {
    await openEditor();
    expect(fetches()).toEqual([]);
    // No test code answers a lookup here, so the address line still shows the detecting text.
    expect(screen.getByText(TEXT.detecting)).toBeTruthy();
    await toDetails();
    expect(button(TEXT.add)).toBeTruthy();
    expect(screen.queryByRole('button', { name: TEXT.remove })).toBeNull();
    expect(mockLocation.ensureLocation).toHaveBeenCalledTimes(1);
  });

  it('edits a loaded address: its texts in the form, the map at its point, save and delete offered', async () => {
    // Holding the answer back keeps the page in its loading state long enough to look at the
    // skeleton.
    const held = deferred<FakeReply>();
    reply = (_request, path) => (path === '/address/fetch/7' ? held.promise : undefined);
    await openEditor({ id: '7' });
    // The skeleton, with nothing to press but the way back.
    expect(screen.getByText('Редактирование адреса')).toBeTruthy();
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(false);
    await act(async () => held.resolve({ status: 200, data: { address: STORED } }));
    await advance(1000);
    // The camera takes longitude first: latitude 37.93 and longitude 58.36 in the record become
    // [58.36, 37.93].
    expect(mapStandIn.camera(PASSENGER_MAP_ID).center).toEqual([58.36, 37.93]);
    expect(screen.getByText(STORED.address)).toBeTruthy();
    await toDetails();
    expect(field(TEXT.address).props.value).toBe(STORED.address);
    expect(field(TEXT.building).props.value).toBe('12');
    // The record's null floor shows as an empty input; saving turns an empty input back into null.
    expect(field(TEXT.floor).props.value).toBe('');
    expect(field(TEXT.door).props.value).toBe('4');
    expect(field(TEXT.description).props.value).toBe('Gapy gök');
    expect(button(TEXT.save)).toBeTruthy();
    expect(button(TEXT.remove)).toBeTruthy();
    expect(mockLocation.ensureLocation).not.toHaveBeenCalled();
  });

  it('shows the error state with a retry, and no form, when the load fails; the retry opens the form', async () => {
    // The reply reads this flag on each request, so clearing it lets the retry succeed without
    // scripting a new reply.
    let failing = true;
    reply = (_request, path) => (failing && path === '/address/fetch/7' ? { status: 500, data: { message: 'down' } } : undefined);
    await openEditor({ id: '7' });
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.queryByText(TEXT.confirm)).toBeNull();
    expect(screen.queryByRole('button', { name: TEXT.save })).toBeNull();
    // With no record there is no point to open the map at and no form that could overwrite the
    // stored address.
    expect(mapStandIn.isDrawn(PASSENGER_MAP_ID)).toBe(false);

    failing = false;
    press(TEXT.retry);
    await advance(1000);
    await toDetails();
    expect(field(TEXT.address).props.value).toBe(STORED.address);
    expect(writes()).toEqual([]);
  });

  it('offers no delete for the current address', async () => {
    await openEditor({ id: '8' });
    await toDetails();
    expect(button(TEXT.save)).toBeTruthy();
    expect(screen.queryByRole('button', { name: TEXT.remove })).toBeNull();
  });

  // The last column lists the fetches expected. An id like zzz is well formed, so only the server
  // can reject it with a 404; the other three cannot name an address in a path and must not cause
  // a request.
  it.each([
    ['an id the server does not know', 'zzz', ['/address/fetch/zzz']],
    ['"."', '.', []],
    ['".."', '..', []],
    ['an empty id', '', []],
  ])('treats %s as not found, never as a new address', async (_what, id, asked) => {
    await openEditor({ id });
    expect(screen.getByText(TEXT.notFound)).toBeTruthy();
    expect(screen.queryByText(TEXT.confirm)).toBeNull();
    expect(fetches()).toEqual(asked);
    expect(mockLocation.ensureLocation).not.toHaveBeenCalled();
    // The error state is drawn after the header, so the last button with this name is its own way
    // back.
    fireEvent.press(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(writes()).toEqual([]);
  });
});

describe('address editor: saving', () => {
  it('updates with the trimmed texts, null for blanks, the stored point and set_as_current false, then goes back', async () => {
    await openEditor({ id: '7' });
    await toDetails();
    // Covers each kind of blank: '  14 ' is sent as '14', while '   ' and '' both become null. The
    // description is left alone and must go out as it was loaded.
    fireEvent.changeText(field(TEXT.address), '  Magtymguly şaýoly 14 ');
    fireEvent.changeText(field(TEXT.building), '  14 ');
    fireEvent.changeText(field(TEXT.floor), '   ');
    fireEvent.changeText(field(TEXT.door), '');
    press(TEXT.save);
    await advance();
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/address/update/7',
        body: {
          address: 'Magtymguly şaýoly 14',
          building: '14',
          floor: null,
          door: null,
          description: 'Gapy gök',
          latitude: 37.93,
          longitude: 58.36,
          set_as_current: false,
        },
      },
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Адрес обновлён')).toBeTruthy();
  });

  it('refuses a blank address with an alert and sends nothing', async () => {
    await openEditor({ id: '7' });
    await toDetails();
    fireEvent.changeText(field(TEXT.address), '   ');
    press(TEXT.save);
    expect(confirmControl.pending()).toMatchObject({ title: 'Ошибка', message: 'Укажите адрес' });
    confirmControl.press('Закрыть');
    await advance();
    // Closing the alert must not let the refused save go through.
    expect(writes()).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('creates the first address as the current one at the pin, without asking', async () => {
    // With no other address there is nothing to choose between, so the page sends set_as_current
    // true without opening the question.
    list = [];
    mockLocation = locationState({ location: PHONE });
    await openEditor();
    await toDetails();
    fireEvent.changeText(field(TEXT.address), 'Täze öý');
    press(TEXT.add);
    await advance();
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/address/create',
        body: { address: 'Täze öý', building: null, floor: null, door: null, description: null, ...PHONE, set_as_current: true },
      },
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('creates as the current one while the list is still loading', async () => {
    // A promise that never settles keeps the list loading for the whole test, which is not the
    // same as an empty list having arrived.
    reply = (_request, path) => (path === '/address/list' ? new Promise(() => undefined) : undefined);
    await openEditor();
    await toDetails();
    fireEvent.changeText(field(TEXT.address), 'Täze öý');
    press(TEXT.add);
    await advance();
    // No position was given either, so the pin is still at the default point and that is what gets
    // sent.
    expect(writes()).toMatchObject([{ path: '/address/create', body: { set_as_current: true, ...DEFAULT_COORDINATES } }]);
  });

  it('asks about a new address beside others: closing sends nothing, declining sends false', async () => {
    await openEditor();
    await toDetails();
    fireEvent.changeText(field(TEXT.address), ' Iş ');
    press(TEXT.add);
    expect(await screen.findByText(TEXT.setCurrentTitle)).toBeTruthy();
    // The address as typed, untrimmed.
    expect(screen.getByText('По умолчанию будет выбран « Iş »')).toBeTruthy();
    expect(writes()).toEqual([]);

    // Dismissing the sheet is neither yes nor no: the create is dropped and the form stays, so the
    // next press on add asks again.
    act(() => sheetHostControl.dismissByUser());
    // Runs through the sheet's closing time, so that a request sent only once it has closed would
    // be caught too.
    await advance(SHEET_HOST_CLOSE_MS);
    expect(writes()).toEqual([]);
    expect(field(TEXT.address).props.value).toBe(' Iş ');

    press(TEXT.add);
    await screen.findByText(TEXT.setCurrentNo);
    press(TEXT.setCurrentNo);
    await advance(SHEET_HOST_CLOSE_MS);
    // The field still holds ' Iş ' with its spaces; trimming happens in the request, not in the
    // form.
    expect(writes()).toMatchObject([{ method: 'POST', path: '/address/create', body: { address: 'Iş', set_as_current: false } }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('on a failed create from the question closes it, toasts, alerts the client’s message and keeps the form', async () => {
    // The error body is empty on purpose: with no server message to show, the alert falls back to
    // the HTTP client's own text.
    reply = (request) => (request.method === 'POST' ? { status: 500, data: {} } : undefined);
    await openEditor();
    await toDetails();
    fireEvent.changeText(field(TEXT.address), 'Iş');
    press(TEXT.add);
    await screen.findByText(TEXT.setCurrentYes);
    press(TEXT.setCurrentYes);
    await advance(SHEET_HOST_CLOSE_MS);
    expect(writes()).toMatchObject([{ body: { set_as_current: true } }]);
    expect(confirmControl.pending()).toMatchObject({ title: 'Ошибка', message: 'Request failed with status code 500' });
    expect(screen.getByText('Не удалось добавить адрес')).toBeTruthy();
    expect(sheetHostControl.openSheets()).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
    expect(field(TEXT.address).props.value).toBe('Iş');
    // The button has to leave its pending state after the failure, or the passenger could not try
    // again.
    expect(button(TEXT.add)).toBeEnabled();
  });
});

describe('address editor: delete', () => {
  it('asks first, naming the address, then deletes and goes back', async () => {
    await openEditor({ id: '7' });
    await toDetails();
    press(TEXT.remove);
    expect(await screen.findByText(`Удалить адрес «${STORED.address}»?`)).toBeTruthy();
    // The panel's delete button and the one in the question share this name; the last one belongs
    // to the question.
    const buttons = screen.getAllByRole('button', { name: TEXT.remove });
    fireEvent.press(buttons.at(-1)!);
    await advance(SHEET_HOST_CLOSE_MS);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/address/delete/7', body: undefined }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // The question names the text in the field, not the stored address, so clearing the field is
  // enough to get the default name.
  it('names an address with an empty field by the default name, and sends nothing when called off', async () => {
    await openEditor({ id: '7' });
    await toDetails();
    fireEvent.changeText(field(TEXT.address), '');
    press(TEXT.remove);
    expect(await screen.findByText('Удалить адрес «без названия»?')).toBeTruthy();
    press('Отмена');
    await advance(SHEET_HOST_CLOSE_MS);
    expect(writes()).toEqual([]);
  });
});

describe('address editor: the pin and geocoding', () => {
  it('keeps the stored text when the address opens, and a drag replaces it with the latest geocoded line', async () => {
    await openEditor({ id: '7' });
    await advance(3000);
    // Opening a stored address must not trigger a lookup, even after 3 seconds, because the answer
    // would replace the text the passenger saved.
    expect(geocodes).toEqual([]);
    expect(screen.getByText(STORED.address)).toBeTruthy();

    // A lookup waits until the map has rested for 500 ms. The first drag is followed by another
    // after 300 ms and is never looked up; the next two each rest for 500 ms, so three drags give
    // two requests.
    drag({ latitude: 37.92, longitude: 58.39 });
    await advance(300);
    drag({ latitude: 37.91, longitude: 58.4 });
    await advance(500);
    drag({ latitude: 37.9, longitude: 58.41 });
    await advance(500);
    expect(geocodes.map((request) => request.point)).toEqual([
      { latitude: 37.91, longitude: 58.4 },
      { latitude: 37.9, longitude: 58.41 },
    ]);
    // The later request answers first; the earlier answer then arrives and is dropped.
    await act(async () => geocodes[1].answer(street('Soňky')));
    await act(async () => geocodes[0].answer(street('Öňki')));
    expect(screen.getByText('Soňky')).toBeTruthy();
    // A lookup that finds nothing leaves the text.
    drag({ latitude: 37.89, longitude: 58.42 });
    await advance(500);
    // The text and the point part ways here: the line stays 'Soňky' from the drag before, while
    // the save below carries the point of this last drag, 37.89 and 58.42.
    await act(async () => geocodes[2].answer([]));
    expect(screen.getByText('Soňky')).toBeTruthy();

    await toDetails();
    press(TEXT.save);
    await advance();
    expect(writes()).toMatchObject([{ body: { address: 'Soňky', latitude: 37.89, longitude: 58.42 } }]);
  });

  it('starts a new address at the stored position, geocodes it at once and flies to the first real fix', async () => {
    mockLocation = locationState({ location: PHONE });
    const view = await openEditor();
    expect(mapStandIn.camera(PASSENGER_MAP_ID).center).toEqual([PHONE.longitude, PHONE.latitude]);
    // Unlike a stored address, a new one has no text to protect, so its starting point is looked
    // up without any drag.
    expect(geocodes.map((request) => request.point)).toEqual([PHONE]);
    await act(async () => geocodes[0].answer(street('Başlangyç')));
    expect(screen.getByText('Başlangyç')).toBeTruthy();

    const fix = { latitude: 37.96, longitude: 58.37 };
    mockLocation = locationState({ location: fix, hasRealLocation: true });
    // Assigning mockLocation does not notify React; the rerender makes the page read the new
    // position.
    view.rerender(<EditAddressPage />);
    // 600 ms for the flight, then the 500 ms of rest before the new point is looked up.
    await advance(600 + 500);
    const flights = mapStandIn.cameraCalls(PASSENGER_MAP_ID).filter((call) => call.kind === 'flyTo');
    expect(flights).toMatchObject([{ center: [fix.longitude, fix.latitude], duration: 600 }]);
    expect(geocodes.at(-1)?.point).toEqual(fix);
  });

  it('does not fly to a fix that comes after the passenger has moved the map', async () => {
    await openEditor();
    // Opened at the default point; no position yet.
    expect(mapStandIn.camera(PASSENGER_MAP_ID).center).toEqual([DEFAULT_COORDINATES.longitude, DEFAULT_COORDINATES.latitude]);
    expect(button(TEXT.confirm)).toBeEnabled();
    // The drag comes before the fix, so the pin marks a place the passenger chose; a flight now
    // would move it away and change what is saved.
    drag({ latitude: 37.9, longitude: 58.41 });
    mockLocation = locationState({ location: PHONE, hasRealLocation: true });
    screen.rerender(<EditAddressPage />);
    await advance(1500);
    expect(mapStandIn.cameraCalls(PASSENGER_MAP_ID).filter((call) => call.kind === 'flyTo')).toEqual([]);
  });

  it('makes no geocoder request when the editor is left within 500 ms of a stop', async () => {
    const view = await openEditor({ id: '7' });
    drag({ latitude: 37.9, longitude: 58.41 });
    // 200 ms is short of the 500 ms wait, so the lookup is still pending at unmount; the 1000 ms
    // that follow would expose a timer left running.
    await advance(200);
    view.unmount();
    await advance(1000);
    expect(geocodes).toEqual([]);
  });
});
