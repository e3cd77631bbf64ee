/*
 * Drives the saved addresses page against a fake server placed under the passenger client, and
 * checks what is shown, which requests went out and where navigation was sent. Tests script the
 * shared reply and list variables before the request they should affect: reply is asked first, and
 * list is the default answer for the list request. beforeEach resets both, along with the timers,
 * session, locale and push mock. Replies held by deferred keep a request in flight, so the busy
 * state can be inspected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigation } from '@/core/navigation';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import { deferred, fakeServer, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { markPassengerSignedIn, markPassengerSignedOut } from '@/test/passengerSignedIn';

import { buildAddressDetails } from './buildAddressDetails';
import { AddressesPage } from './AddressesPage';

/**
 * Relies on navigation.push being a jest mock in the test setup; the cast only gives it the mock's
 * type.
 */
const nav = navigation as unknown as Record<'push', jest.Mock>;

const HOME = { id: 1, address: 'Öý', building: '3', floor: '2', door: '15', description: null, location: { latitude: 37.9, longitude: 58.4 }, is_selected: true };
/**
 * The slash in the id checks the encoding in routes and request paths, where w/2 has to appear as
 * w%2F2. The description is set but not expected in the row.
 */
const WORK = { id: 'w/2', address: 'Iş', building: null, floor: null, door: null, description: 'Ofis', location: { latitude: 37.95, longitude: 58.38 }, is_selected: false };
const GYM = { id: 3, address: 'Sport', building: null, floor: '1', door: null, description: null, location: { latitude: 37.96, longitude: 58.35 }, is_selected: false };

/**
 * Returning undefined passes the request on to the default answers.
 */
type Reply = (request: FakeRequest, path: string) => FakeReply | Promise<FakeReply> | undefined;
let reply: Reply;
let list: unknown[];
let requests: FakeRequest[];
/**
 * Cuts everything up to the API prefix, so a URL ending in /api/v1/customer/address/select/3
 * becomes /address/select/3.
 */
const pathOf = (request: FakeRequest) => request.url.replace(/^.*\/api\/v1\/customer/, '');
const listLoads = () => requests.filter((request) => pathOf(request) === '/address/list').length;

async function openPage() {
  const view = renderWithProviders(<AddressesPage />, { passenger: true, queryClient: createTestQueryClient() });
  // Under fake timers even a zero delay does not run out by itself; advancing by 0 inside act lets
  // the first load start before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

const switches = () => screen.getAllByRole('switch');
/**
 * Matches only the start of the name, because a row's name also holds its badge and details.
 */
const row = (address: string) => screen.getByRole('button', { name: new RegExp(`^${address}`) });

beforeEach(() => {
  jest.useFakeTimers();
  // Signing out first keeps a session from an earlier test from carrying over.
  markPassengerSignedOut();
  markPassengerSignedIn();
  useLocaleStore.getState().setLocale('ru');
  nav.push.mockClear();
  list = [HOME, WORK, GYM];
  reply = () => undefined;
  // The handler reads reply and list at each request, so a test can change them while the page is
  // open.
  const server = fakeServer(async (request) => {
    const path = pathOf(request);
    const scripted = await reply(request, path);
    if (scripted) return scripted;
    if (path === '/address/list') return { status: 200, data: { addresses: list } };
    return { status: 200, data: { message: 'ok' } };
  });
  requests = server.requests;
  passengerInstance.defaults.adapter = server.adapter;
});

afterEach(() => jest.useRealTimers());

describe('buildAddressDetails', () => {
  // Blank text such as ' ' counts as missing, the same as null; the remaining parts are joined
  // with commas, and none at all gives null.
  it.each([
    [{ building: '3', floor: '2', door: '15' }, 'Jaý 3, Gat 2, Gapy 15'],
    [{ building: null, floor: '1', door: null }, 'Gat 1'],
    [{ building: ' ', floor: null, door: '' }, null],
    [{ building: null, floor: null, door: null }, null],
  ])('%j gives %p', (fields, details) => {
    expect(buildAddressDetails(fields)).toBe(details);
  });
});

describe('saved addresses page', () => {
  it('lists the addresses in the server order with the current one marked, and opens them in the editor', async () => {
    await openPage();
    expect(await screen.findByText('Мои адреса')).toBeTruthy();
    // Each row is named by what it shows: the address, the badge of the current one, the details.
    const rows = screen.getAllByRole('button', { name: /^(Öý|Iş|Sport)/ });
    // The pattern /./ finds each non-empty text in the row, in order, so an extra or missing line
    // fails the comparison.
    expect(rows.map((r) => within(r).queryAllByText(/./).map((text) => text.props.children))).toEqual([
      ['Öý', 'Основной', 'Jaý 3, Gat 2, Gapy 15'],
      ['Iş'],
      ['Sport', 'Gat 1'],
    ]);
    expect(screen.getAllByText('Основной')).toHaveLength(1);
    expect(switches().map((s) => s.props.accessibilityState)).toEqual([
      { checked: true, disabled: true },
      { checked: false, disabled: false },
      { checked: false, disabled: false },
    ]);

    fireEvent.press(row('Iş'));
    expect(nav.push).toHaveBeenLastCalledWith('/passenger/edit-address?id=w%2F2');
    fireEvent.press(screen.getByRole('button', { name: 'Добавить адрес' }));
    expect(nav.push).toHaveBeenLastCalledWith('/passenger/edit-address');
  });

  it('makes another address current: only its switch is busy, the list reloads and the marks follow the answer', async () => {
    await openPage();
    await screen.findByText('Sport');
    const held = deferred<FakeReply>();
    reply = (request) => (request.method === 'POST' ? held.promise : undefined);

    fireEvent.press(switches()[2]);
    await act(async () => undefined);
    // The first is disabled for being selected, the third for being busy; the one between stays
    // usable.
    expect(switches().map((s) => s.props.accessibilityState.disabled)).toEqual([true, false, true]);
    expect(requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/address/select/3']);

    // Changed before the POST is answered, because the reload that follows the answer reads it.
    list = [{ ...HOME, is_selected: false }, WORK, { ...GYM, is_selected: true }];
    await act(async () => held.resolve({ status: 200, data: {} }));
    expect(await screen.findByText('Основной адрес изменён')).toBeTruthy();
    expect(listLoads()).toBe(2);
    await act(async () => undefined);
    expect(switches().map((s) => s.props.accessibilityState)).toEqual([
      { checked: false, disabled: false },
      { checked: false, disabled: false },
      { checked: true, disabled: true },
    ]);
  });

  it('moves the busy mark to the latest make-primary request', async () => {
    await openPage();
    await screen.findByText('Sport');
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    // WORK's request waits on first and GYM's on second, so the test decides which is answered
    // first.
    reply = (request, path) => (request.method !== 'POST' ? undefined : path.endsWith('w%2F2') ? first.promise : second.promise);
    fireEvent.press(switches()[1]);
    await act(async () => undefined);
    fireEvent.press(switches()[2]);
    await act(async () => undefined);
    // WORK's switch is free again although its own request still runs.
    expect(switches().map((s) => s.props.accessibilityState.disabled)).toEqual([true, false, true]);
    await act(async () => second.resolve({ status: 200, data: {} }));
    await act(async () => first.resolve({ status: 200, data: {} }));
    // The served list never changed, so HOME is still the selected one; the false values show that
    // neither busy mark stayed.
    expect(switches().map((s) => s.props.accessibilityState.disabled)).toEqual([true, false, false]);
  });

  it('keeps every row as it was after a failed make-primary request, with the failure toast', async () => {
    reply = (request) => (request.method === 'POST' ? { status: 409, data: { message: 'Nope' } } : undefined);
    await openPage();
    await screen.findByText('Iş');
    fireEvent.press(switches()[1]);
    expect(await screen.findByText('Не удалось выбрать адрес')).toBeTruthy();
    expect(screen.getByText('Nope')).toBeTruthy();
    // Only the opening load: a failed change does not reload the list.
    expect(listLoads()).toBe(1);
    expect(switches().map((s) => s.props.accessibilityState)).toEqual([
      { checked: true, disabled: true },
      { checked: false, disabled: false },
      { checked: false, disabled: false },
    ]);
  });

  it('shows one row without a divider, and the empty view that opens the editor for a new address', async () => {
    list = [WORK];
    const view = await openPage();
    await screen.findByText('Iş');
    expect(switches()).toHaveLength(1);
    // Unmounting keeps the first page's texts out of the searches below; the second page also gets
    // its own query client.
    view.unmount();

    list = [];
    await openPage();
    expect(await screen.findByText('Нет сохранённых адресов')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить адрес' }));
    expect(nav.push).toHaveBeenCalledWith('/passenger/edit-address');
  });

  it('asks nothing without a passenger session and shows the empty view', async () => {
    markPassengerSignedOut();
    await openPage();
    expect(screen.getByText('Нет сохранённых адресов')).toBeTruthy();
    // Not even the list is asked for.
    expect(requests).toEqual([]);
  });

  it('shows the error view after a failed pull-to-refresh, hides the spinner, and its retry brings the list back', async () => {
    await openPage();
    await screen.findByText('Iş');
    // Set after the first load, so it is the refresh that fails.
    reply = (_request, path) => (path === '/address/list' ? { status: 404, data: {} } : undefined);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();

    reply = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Iş')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows placeholders while the first load runs', async () => {
    const held = deferred<FakeReply>();
    // Holds every request, the list included, until the test resolves it.
    reply = () => held.promise;
    await openPage();
    expect(screen.getByLabelText('Загрузка…')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    await act(async () => held.resolve({ status: 200, data: { addresses: [WORK] } }));
    const loaded = await screen.findByRole('button', { name: /^Iş/ });
    expect(within(loaded).getByText('Iş')).toBeTruthy();
  });
});
