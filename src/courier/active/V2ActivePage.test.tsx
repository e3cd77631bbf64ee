/*
 * Drives the whole active-jobs screen against a fake server and checks both what is drawn and what
 * is sent. The server's handler reads `trips`, `meterAnswer` and `stepReply` at request time, so a
 * test sets them before `mount`, or changes them afterwards and invalidates the query. Confirm
 * dialogs are answered through `confirmControl`, and `posts()` lists what reached the server.
 * `beforeEach` renews all of this shared state, so changes made by one test do not carry over into
 * the next.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';
import type { Trip } from '@/courier/jobs';
import { setRiderPosition } from '@/courier/tracking';
import { useLocaleStore } from '@/i18n';
import { confirmControl } from '@/platform/confirm/memory';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { FOOD_TRIP, METER_FINAL, METER_RUNNING, PARCEL_TRIP, RIDE_TRIP, RIDE_TRIP_WAITING } from '../../../e2e/server/fixtures/jobs';

import { V2ActivePage } from './V2ActivePage';

// Jest lifts these mocks above the imports, so the page already loads with them. Focus is fixed to
// true, which lets code that depends on a focused screen run without a navigator; the rest of the
// router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));
jest.mock('@/platform/openUrl', () => jest.requireActual('@/platform/openUrl/memory'));
// The library's stand-in names its default export without marking itself a module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
// The map asks the location host for the first own position; none is known here.

const pathOf = (request: FakeRequest) => request.url.slice(RIDER_BASE.length).split('?')[0];

let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;
/**
 * Reassigning this changes the server's next answer without building a new server.
 */
let trips: Trip[];
let meterAnswer: unknown;
/**
 * Answers a POST that none of the earlier routes has taken, which covers both steps and
 * cancellations.
 */
let stepReply: (request: FakeRequest) => FakeReply;

/**
 * Reduces the recorded POSTs to pairs of path and body, in the order sent. Comparing the whole
 * list also catches an extra or repeated request. It reads `server` at call time, because one test
 * puts its own server there.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST').map((request) => [pathOf(request), request.body]);
const action = (label: string) => screen.getByRole('button', { name: label });

/**
 * State and arrival time are set separately: `arrived` keeps the fixture's time or replaces it
 * with null.
 */
const ride = (state: 'ASSIGNED' | 'ARRIVED' | 'PICKED_UP', arrived: boolean): Trip => ({
  ...RIDE_TRIP,
  state,
  ride: { ...RIDE_TRIP.ride, arrived_at: arrived ? RIDE_TRIP.ride?.arrived_at : null },
});

/**
 * Returns once the loading placeholder has gone, so the job list can be queried at once. Content
 * from a later answer, such as the meter, still has to be waited for.
 */
async function mount() {
  renderWithProviders(<V2ActivePage />, { queryClient: client });
  await waitFor(() => expect(screen.queryByTestId('active-loading')).not.toBeOnTheScreen());
}

/** The server moves on: the next poll of the active trips brings the new list. */
async function serverNowHas(next: Trip[]) {
  // The list has to change before the invalidation, since that starts the refetch which reads it.
  // The key matches by prefix, so the meter query under 'trips' is marked stale as well.
  trips = next;
  await act(() => client.invalidateQueries({ queryKey: ['trips'] }));
}

beforeEach(async () => {
  // The tests find buttons and texts by their Turkmen wording, so the locale has to be fixed.
  useLocaleStore.getState().setLocale('tm');
  confirmControl.reset();
  // The arrive step is expected to send exactly this position as its body.
  setRiderPosition({ lat: 39.06, lng: 63.56 });
  // A new cache for each test, so that jobs fetched in one do not appear in another.
  client = createTestQueryClient();
  trips = [FOOD_TRIP];
  meterAnswer = METER_RUNNING;
  stepReply = () => ({ status: 200, data: { trip: {} } });
  // The routes are tried from top to bottom. The named paths come before the general POST branch,
  // and whatever is left gets a 404.
  server = serveWorkerClients((request) => {
    const path = pathOf(request);
    if (path === '/trips/active') return { status: 200, data: { trip: trips[0] ?? null, trips, slots_left: 1 } };
    if (/^\/trips\/\d+\/meter$/.test(path)) return { status: 200, data: meterAnswer };
    if (path === '/support-contact') return { status: 200, data: { phone: '+993 12 00 00' } };
    if (path === '/auth/me') return { status: 200, data: { rider: { id: 1 } } };
    if (request.method === 'POST') return stepReply(request);
    return { status: 404, data: {} };
  });
  await signInWorker();
});

describe('the active job screen', () => {
  it('without active jobs shows the empty state and no action bar', async () => {
    trips = [];
    await mount();
    expect(screen.getByText('Aktiw iş ýok')).toBeTruthy();
    expect(screen.getByText('Kabul edilen iş şu ýerde görkeziler')).toBeTruthy();
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  it('draws the job on the map with its markers and its stops, food money and items', async () => {
    await mount();
    await screen.findByTestId('job-point-pickup-39.0731-63.5782');
    expect(screen.getByTestId('job-point-dropoff-39.0859-63.6013')).toBeTruthy();
    expect(within(screen.getByTestId('status-pill')).getByText('Ýolda')).toBeTruthy();
    expect(screen.getByTestId('active-price')).toHaveTextContent('18');
    expect(within(screen.getByTestId('stop-row-0')).getByText('Lezzet kafe')).toBeTruthy();
    expect(within(screen.getByTestId('stop-row-1')).getByText('Gapa çenli')).toBeTruthy();
    // Searching inside the section keeps its 18 TMT row apart from the price of 18 in the head of
    // the sheet.
    const money = within(screen.getByTestId('food-money'));
    expect(money.getByText('124.5 TMT')).toBeTruthy();
    expect(money.getByText('142.5 TMT')).toBeTruthy();
    expect(money.getByText('18 TMT')).toBeTruthy();

    // The dish must be absent first; otherwise finding it after the press would not prove that the
    // press unfolded the list.
    expect(screen.queryByText('Palaw')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sargydyň düzümi' }));
    expect(screen.getByText('Palaw')).toBeTruthy();
    expect(screen.getByText('Uly porsiýa')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('action-bar')).getByRole('button', { name: 'Yza' }));
    expect(navigation.replace).toHaveBeenCalledWith('/(v2)');
  });

  // Each row gives the job, the button, the question, and the expected path and body. Only
  // arriving carries a body; the other steps are identified by their path alone.
  it.each<[string, Trip, string, string, string, unknown]>([
    ['pick up', FOOD_TRIP, 'Sargydy aldym', 'Sargydy aldyňyzmy?', '/trips/1201/pickup', undefined],
    ['deliver', { ...FOOD_TRIP, state: 'PICKED_UP' }, 'Sargydy tabşyrdym', 'Sargydy tabşyrdyňyzmy?', '/trips/1201/deliver', undefined],
    ['arrive', ride('ASSIGNED', false), 'Geldim', 'Geldiňizmi?', '/trips/1203/arrive', { latitude: 39.06, longitude: 63.56 }],
    ['start the ride', ride('ARRIVED', true), 'Ýolagçy mündi', 'Ýolagçy mündimi?', '/trips/1203/start-ride', undefined],
    ['finish the ride', ride('PICKED_UP', true), 'Sapary tamamla', 'Sapary tamamlamak?', '/trips/1203/complete-ride', undefined],
  ])('%s: asks first, sends nothing on cancel and one request on yes', async (_name, trip, label, title, path, body) => {
    trips = [trip];
    await mount();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(confirmControl.pending()?.title).toBe(title);
    act(() => confirmControl.press('Ýatyr'));
    // Checked before the second press, so the single request expected at the end can only come
    // from the confirmed one.
    expect(posts()).toEqual([]);

    fireEvent.press(action(label));
    act(() => confirmControl.press('Hawa'));
    await waitFor(() => expect(posts()).toEqual([[path, body]]));
  });

  it('while a step is on its way the action reads "…" and takes no second press', async () => {
    // Receives the resolver of the pending reply. Until the test calls it the POST stays
    // unanswered, which holds the button in its busy state long enough to be examined.
    let answer: (reply: FakeReply) => void = () => undefined;
    stepReply = () => ({ status: 200 });
    server = serveWorkerClients((request) => {
      const path = pathOf(request);
      if (path === '/trips/active') return { status: 200, data: { trips } };
      if (request.method === 'POST') return new Promise<FakeReply>((done) => (answer = done));
      return { status: 404, data: {} };
    });
    await mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Sargydy aldym' }));
    act(() => confirmControl.press('Hawa'));
    const busy = await screen.findByRole('button', { name: 'Sargydy aldym', busy: true });
    expect(within(busy).getByText('…')).toBeTruthy();
    fireEvent.press(busy);
    // The first dialog has already been answered, so a pending one here would mean that the busy
    // button had accepted another press.
    expect(confirmControl.pending()).toBeUndefined();
    // Lets the request finish inside `act`, so the updates it causes are applied before the test
    // ends.
    await act(async () => answer({ status: 200, data: {} }));
  });

  // A ride is cancelled at a path of its own, while food orders and parcels share the other one.
  it.each<[string, Trip, string]>([
    ['a ride', ride('PICKED_UP', true), '/trips/1203/cancel-ride'],
    ['a food order', FOOD_TRIP, '/trips/1201/cancel'],
    ['a parcel', PARCEL_TRIP, '/trips/1202/cancel'],
  ])('cancelling %s offers the five reasons and sends the chosen one', async (_name, trip, path) => {
    trips = [trip];
    await mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Işi ýatyr' }));
    // The sheet's confirm button has the same name as the button that opened it, so the lookups
    // are limited to the panel.
    const sheet = within(await screen.findByTestId('action-sheet-panel'));
    expect(sheet.getByText('Ýatyrmagyň sebäbi')).toBeTruthy();
    for (const reason of ['Müşderi jogap bermeýär', 'Salgy nädogry', 'Nokat taýýar däl', 'Ulag näsazlygy', 'Beýleki sebäp']) {
      expect(sheet.getByText(reason)).toBeTruthy();
    }
    const confirm = sheet.getByRole('button', { name: 'Işi ýatyr' });
    expect(confirm).toBeDisabled();
    // Pressing the disabled button shows that nothing is sent before a reason has been chosen.
    fireEvent.press(confirm);
    expect(posts()).toEqual([]);

    fireEvent.press(sheet.getByText('Salgy nädogry'));
    fireEvent.press(sheet.getByRole('button', { name: 'Işi ýatyr' }));
    // The request carries the reason's code, not the translated label that was pressed.
    await waitFor(() => expect(posts()).toEqual([[path, { reason: 'wrong_address' }]]));
    await waitFor(() => expect(screen.queryByTestId('action-sheet-panel')).not.toBeOnTheScreen());
  });

  it('two jobs queue up; the selected one leaving the list shows the first, the last leaving shows the empty state', async () => {
    trips = [FOOD_TRIP, PARCEL_TRIP];
    await mount();
    const queue = within(await screen.findByTestId('job-queue'));
    expect(queue.getByText('1')).toBeTruthy();
    expect(queue.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('job-queue-1202'));
    expect(screen.getByTestId('job-queue-1202')).toHaveProp('accessibilityState', { selected: true });
    expect(await screen.findByText('Resminamalar bukjasy')).toBeTruthy();

    // Job 1202 was selected and is now gone, so the page falls back to the first in the list. The
    // queue goes too, since it is drawn only for more than one job.
    await serverNowHas([FOOD_TRIP]);
    await waitFor(() => expect(screen.queryByTestId('job-queue')).not.toBeOnTheScreen());
    expect(screen.getByText('Lezzet kafe')).toBeTruthy();

    await serverNowHas([]);
    expect(await screen.findByText('Aktiw iş ýok')).toBeTruthy();
  });

  it('cash: the shown parcel’s own cash and the total over both; a food order without details shows no total', async () => {
    const other: Trip = { ...PARCEL_TRIP, id: 1299, job: { ...PARCEL_TRIP.job, cod_amount: 30 } };
    // The order's notes are removed because a note alone would open the details section, whose
    // absence is checked below.
    trips = [{ ...PARCEL_TRIP, job: { ...PARCEL_TRIP.job, cod_amount: 50 } }, other, { ...FOOD_TRIP, order: { ...FOOD_TRIP.order, notes: undefined } }];
    await mount();
    expect(within(await screen.findByTestId('cash-take')).getByText('50 TMT')).toBeTruthy();
    expect(within(screen.getByTestId('cash-total')).getByText('80 TMT')).toBeTruthy();

    fireEvent.press(screen.getByTestId('job-queue-1201'));
    await screen.findByText('Lezzet kafe');
    expect(screen.queryByTestId('cash-total')).toBeNull();
    expect(screen.queryByTestId('job-details')).toBeNull();
  });

  it('a ride under way follows the meter; once final the line goes and the price stays', async () => {
    trips = [ride('PICKED_UP', true)];
    await mount();
    // The meter is requested only after the jobs are known, so its price arrives later than the
    // first drawing and has to be waited for.
    await waitFor(() => expect(screen.getByTestId('active-price')).toHaveTextContent('17.9'));
    expect(screen.getByTestId('meter-line')).toHaveTextContent('4.1 km · 10 min ýolda');
    expect(screen.getByTestId('job-stop-1-39.0859-63.6013')).toBeTruthy();
    expect(screen.getByTestId('job-stop-2-39.1022-63.5904')).toBeTruthy();

    // A total different from the running 17.9 shows that the price was taken from the final
    // reading and not left over.
    meterAnswer = { ...METER_FINAL, fare: { ...METER_FINAL.fare, total: 31.4 } };
    // The longer key refetches the meter alone; the list of jobs stays as it was.
    await act(() => client.invalidateQueries({ queryKey: ['trips', 'meter'] }));
    await waitFor(() => expect(screen.queryByTestId('meter-line')).not.toBeOnTheScreen());
    expect(screen.getByTestId('active-price')).toHaveTextContent('31.4');
  });

  it('a ride waiting at the pickup runs the waiting clock; with a fare it shows the fare instead', async () => {
    trips = [{ ...ride('ARRIVED', true), ride: { ...ride('ARRIVED', true).ride, waiting_seconds: 90 } }];
    await mount();
    expect(await screen.findByText('Mugt garaşmak')).toBeTruthy();
    // 90 seconds read as 1:30. The clock runs during the test, so the two following seconds are
    // accepted too.
    expect(screen.getByTestId('waiting-time')).toHaveTextContent(/^1:(30|29|28)$/);
    expect(screen.queryByTestId('meter-line')).toBeNull();

    // This ride comes with a fare, which takes the place of the waiting panel. It also has no
    // destination yet, so the open block and the "at least" mark on the price appear.
    await serverNowHas([RIDE_TRIP_WAITING]);
    expect(await screen.findByTestId('fare-panel')).toBeTruthy();
    expect(screen.queryByTestId('waiting-panel')).toBeNull();
    expect(screen.getByTestId('open-destination')).toBeTruthy();
    expect(screen.getByText('iň azy')).toBeTruthy();
  });
});
