/*
 * Renders the details page against a fake rider server and checks which job a route id names, what
 * is drawn for it and how an accept runs. beforeEach resets the shared answers, the query client
 * and the server; a test then overrides answers or fills the pool before it calls open, which sets
 * the route parameter and renders. The server handler reads the shared variables at request time,
 * so later changes still take effect. Requests are judged from the server's record, and tests that
 * expect none wait for settled first.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';
import { orderQueryKeys, tripQueryKeys } from '@/courier/orders';
import { useRiderStore } from '@/courier/session';
import { useLocaleStore } from '@/i18n';
import { confirmControl } from '@/platform/confirm/memory';
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import {
  ACTIVE_NONE,
  FOOD_ORDER,
  FOOD_TRIP,
  PARCEL_REQUEST,
  PARCEL_TRIP,
  RIDE_REQUEST,
  RIDE_REQUEST_OPEN,
} from '../../../e2e/server/fixtures/jobs';

import { V2JobDetailsPage } from './V2JobDetailsPage';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock", so the prefix must stay.
 */
let mockParams: { id?: string | string[] } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the variable on each call, so open can set a new parameter after the module was mocked.
  useLocalSearchParams: () => mockParams,
  // Focus is fixed at true, so hooks that depend on it act as on the visible screen.
  useIsFocused: () => true,
}));
// The library's stand-in lacks the module flag, so its default export would arrive as the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));

/**
 * Drops the base and the query, so RIDER_BASE + '/trips/45?a=1' becomes '/trips/45'.
 */
const pathOf = (request: FakeRequest) => request.url.slice(RIDER_BASE.length).split('?')[0];

let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;
/** GET /trips/{id} answers, by id; a missing id is answered 404. */
let tripsById: Record<string, unknown>;
/**
 * Typed unknown so that tests can also serve bodies that do not fit the expected shape.
 */
let historyAnswer: unknown;
let activeAnswer: unknown;
let acceptReply: () => FakeReply | Promise<FakeReply>;

/**
 * Paths in the order the requests arrived, whatever their method; posts keeps only the POST ones.
 */
const paths = () => server.requests.map(pathOf);
const posts = () => server.requests.filter((request) => request.method === 'POST').map(pathOf);
/**
 * Looked up anew on each call, because the button changes between renders; getByRole throws when
 * it is missing, so a call also proves that it is there.
 */
const accept = () => screen.getByRole('button', { name: 'Kabul et' });

/** The open jobs as the last poll left them; the rider is off duty, so nothing asks again. */
function cachePool(...jobs: unknown[]) {
  // Writes straight into the query cache under the key of the open jobs. A second call replaces
  // the whole list, which is how a test makes a job vanish from the pool.
  client.setQueryData(orderQueryKeys.jobs(), { jobs });
}

/**
 * The parameter must be set before the render, which reads it at once. The awaited act flushes
 * only work that is already due, so a test can still see the placeholders before the server's
 * answer is shown.
 */
async function open(id: string | string[] | undefined) {
  mockParams = id === undefined ? {} : { id };
  const view = renderWithProviders(<V2JobDetailsPage />, { queryClient: client });
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * Waits until no query is in flight. Without it, a check that some path was not requested could
 * pass merely because it ran too early.
 */
const settled = () => waitFor(() => expect(client.isFetching()).toBe(0));

// Every variable the handler reads gets its default here, so a test sets only what differs: an
// empty history, no active trip, no trip by id, and an accept that succeeds.
beforeEach(async () => {
  useLocaleStore.getState().setLocale('tm');
  useRiderStore.getState().setDutyState('OFFLINE');
  confirmControl.reset();
  client = createTestQueryClient();
  // Without retries a refused accept fails on its first answer, and an infinite gcTime schedules
  // no clean-up timer for finished mutations.
  client.setDefaultOptions({ ...client.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  tripsById = {};
  historyAnswer = { trips: [] };
  activeAnswer = ACTIVE_NONE;
  acceptReply = () => ({ status: 200, data: {} });
  // The order of the checks matters: '/trips/history' and '/trips/active' also fit the pattern for
  // one trip, so they must be answered before it. Any POST gets acceptReply, whatever its path,
  // which is why the tests check posts separately.
  server = serveWorkerClients((request) => {
    const path = pathOf(request);
    if (request.method === 'POST') return acceptReply();
    if (path === '/trips/history') return { status: 200, data: historyAnswer };
    if (path === '/trips/active') return { status: 200, data: activeAnswer };
    const trip = /^\/trips\/([^/]+)$/.exec(path);
    if (trip !== null) {
      const answer = tripsById[trip[1]];
      return answer === undefined ? { status: 404, data: { message: 'Trip not found' } } : { status: 200, data: answer };
    }
    return { status: 404, data: {} };
  });
  await signInWorker();
});

// Empties the query and mutation caches, so nothing cached passes to the next test and the
// clean-up timers of the queries are dropped.
afterEach(() => client.clear());

describe('which job the route names', () => {
  // The pool entry is found by source and number together. The texts are checked before anything
  // is awaited, which shows that the job came from the cache.
  it('order-123 in the pool shows it at once, contacts hidden, with the accept action and no request for it', async () => {
    cachePool({ ...FOOD_ORDER, id: 123 });
    await open('order-123');
    expect(screen.getByText('Lezzet kafe')).toBeTruthy();
    expect(screen.queryByText(/Aýna Orazowa/)).toBeNull();
    expect(accept()).toBeTruthy();
    await settled();
    expect(paths().filter((path) => path.includes('123'))).toEqual([]);
  });

  // The pool holds a food order, but under another id. An order has no request of its own to fall
  // back on, so the answer is final at once and no placeholders appear. The single button left is
  // not an accept, since the not-found view gives its bar no action.
  it('order-123 outside the pool is not found at once and asks nothing for it', async () => {
    cachePool(FOOD_ORDER);
    await open('order-123');
    expect(screen.getByText('Iş tapylmady')).toBeTruthy();
    expect(screen.queryByTestId('job-details-loading')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await settled();
    expect(paths().filter((path) => path.includes('123'))).toEqual([]);
  });

  // A trip, unlike an order, can be asked for by its id when no list holds it. The placeholders
  // must be checked before the first await on the text, as they go once the answer arrives.
  it('trip-45 in no list shows placeholders, asks GET /trips/45 once and shows the trip', async () => {
    tripsById['45'] = { trip: { ...PARCEL_TRIP, id: 45 } };
    await open('trip-45');
    expect(screen.getByTestId('job-details-loading')).toBeTruthy();
    expect(await screen.findByText('Hassahana köçesi 5')).toBeTruthy();
    expect(paths().filter((path) => path === '/trips/45')).toHaveLength(1);
    // A held trip: its contacts, and no action.
    expect(screen.getByText('Batyr · +99363111222')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kabul et' })).toBeNull();
  });

  // Both answers come with status 200, so it is the content that leads to "not found": first no
  // trip at all, then a trip whose job is empty and cannot be mapped.
  it.each([
    ['an answer without a trip', { trip: null }],
    ['an answer that maps to nothing', { trip: { id: 45, type: 'parcel', job: {} } }],
  ])('trip-45 with %s is not found', async (_name, answer) => {
    tripsById['45'] = answer;
    await open('trip-45');
    expect(await screen.findByText('Iş tapylmady')).toBeTruthy();
  });

  // A bare 45 fits either source, so the sources are searched in a fixed order. The first two rows
  // give id 45 to a parcel in one place and to food in another, and the text shown tells which one
  // won. In the first row the parcel's address proves that the pool beat the history.
  it.each<[string, () => void, string]>([
    ['the pool before the history', () => {
      cachePool({ ...PARCEL_REQUEST, id: 45 });
      historyAnswer = { trips: [{ ...FOOD_TRIP, id: 45, state: 'DELIVERED' }] };
    }, 'Merkezi bazar, 4-nji dükan'],
    ['the history before the active trip', () => {
      historyAnswer = { trips: [{ ...FOOD_TRIP, id: 45, state: 'DELIVERED' }] };
      activeAnswer = { trip: { ...PARCEL_TRIP, id: 45 }, slots_left: 1 };
    }, 'Lezzet kafe'],
    ['the active trip last', () => {
      activeAnswer = { trip: { ...PARCEL_TRIP, id: 45 }, slots_left: 1 };
    }, 'Merkezi bazar, 4-nji dükan'],
  ])('45 names either source: %s', async (_name, arrange, shown) => {
    arrange();
    await open('45');
    expect(await screen.findByText(shown)).toBeTruthy();
    // Only after all lists have answered does the missing '/trips/45' show that a listed job needs
    // no request of its own.
    await settled();
    expect(paths()).not.toContain('/trips/45');
  });

  // The pattern needs a digit after '/trips/', so the history and active requests are left out and
  // only the lookup by id is compared. An unknown source such as foo is ignored, and 7 is still
  // looked up as a trip.
  it.each([
    ['trip-12-3 looks for trip 12', 'trip-12-3', '/trips/12'],
    ['foo-7 looks for 7 of either source', 'foo-7', '/trips/7'],
  ])('%s', async (_name, id, asked) => {
    await open(id);
    expect(await screen.findByText('Iş tapylmady')).toBeTruthy();
    expect(paths().filter((path) => /^\/trips\/\d/.test(path))).toEqual([asked]);
  });

  // The page stops before it mounts the lookup, so not even the history or the active trip is
  // requested. That is why the whole record is compared with an empty list, not just the paths
  // with a number.
  it.each<[string, string | undefined]>([
    ['a number that does not parse', 'trip-abc'],
    ['a step up', '..'],
    ['an encoded step up', '%2e%2e'],
    ['an empty parameter', ''],
    ['no parameter', undefined],
  ])('%s is not found at once and sends no request at all', async (_name, id) => {
    await open(id);
    expect(screen.getByText('Iş tapylmady')).toBeTruthy();
    await settled();
    expect(server.requests).toEqual([]);
  });
});

describe('what the sheet and the map show', () => {
  // Finds pickup, dropoff and numbered markers in the order they are rendered.
  const markerIds = () => screen.queryAllByTestId(/^job-(point|stop)-(pickup|dropoff|\d)/).map((marker) => marker.props.testID);

  it('a ride with two stops between: numbered stops, markers for each, distance and time', async () => {
    cachePool(RIDE_REQUEST);
    await open('trip-401');
    expect(screen.getByText('Alyş nokady')).toBeTruthy();
    expect(screen.getByText('1-nji duralga')).toBeTruthy();
    expect(screen.getByText('2-nji duralga')).toBeTruthy();
    expect(screen.getByText('Eltiş nokady')).toBeTruthy();
    expect(screen.getByText('9.3 km')).toBeTruthy();
    expect(screen.getByText('~23 min')).toBeTruthy();
    expect(screen.queryByText('iň azy')).toBeNull();
    // Keeps the first three pieces of each id, so 'job-stop-1' is compared and anything after it
    // is ignored.
    expect(markerIds().map((id) => id.split('-').slice(0, 3).join('-'))).toEqual([
      'job-point-pickup',
      'job-stop-1',
      'job-stop-2',
      'job-point-dropoff',
    ]);
  });

  // With no destination there is no route to measure, so the distance and time must be absent and
  // the price is only a lower bound. The pickup is the one place that can be marked.
  it('an open destination: the open row as the delivery point, "at least", no distance facts, one marker', async () => {
    cachePool(RIDE_REQUEST_OPEN);
    await open('trip-402');
    expect(screen.getByText('Alyş nokady')).toBeTruthy();
    expect(screen.getByText('Eltiş nokady')).toBeTruthy();
    expect(screen.getByText('Barjak ýerini ýolagçy maşynda aýdar')).toBeTruthy();
    expect(screen.getByText('iň azy')).toBeTruthy();
    expect(screen.queryByText(/ km$/)).toBeNull();
    expect(screen.queryByText(/min$/)).toBeNull();
    expect(markerIds()).toHaveLength(1);
  });

  // 124.5 is what the rider pays the place and 142.5 what the customer pays the rider. '2×' is
  // expected twice because two of the items share that quantity.
  it('a food order: its money, the items with their options, the note and the door fact', async () => {
    cachePool(FOOD_ORDER);
    await open('order-90');
    expect(screen.getByText('Kafeda tölemeli')).toBeTruthy();
    expect(screen.getByText('124.5 TMT')).toBeTruthy();
    expect(screen.getByText('142.5 TMT')).toBeTruthy();
    expect(screen.getAllByText('2×')).toHaveLength(2);
    expect(screen.getByText('1×')).toBeTruthy();
    expect(screen.getByText('Uly porsiýa')).toBeTruthy();
    expect(screen.getByText('Gapyny kakmaň, jaň ediň')).toBeTruthy();
    expect(screen.getByText('Gapa çenli')).toBeTruthy();
    expect(screen.getByText('#512')).toBeTruthy();
  });

  // With dropoff null the trip maps to one stop. No open row follows it, so it counts as the last
  // and gets no line below its pin.
  it('a single stop without an open destination is drawn as the last stop', async () => {
    tripsById['46'] = { trip: { ...PARCEL_TRIP, id: 46, job: { ...PARCEL_TRIP.job, dropoff: null } } };
    await open('trip-46');
    expect(await screen.findByText('Alyş nokady')).toBeTruthy();
    expect(screen.queryByTestId('details-stop-line')).toBeNull();
  });
});

describe('accepting a listed job', () => {
  // Both jobs are listed, so each test can open order-90 or trip-301 without a lookup by id.
  beforeEach(() => cachePool(FOOD_ORDER, PARCEL_REQUEST));

  // The accept is sent from the confirmation, not from the press, so a cancel has to leave both
  // the server and the button untouched.
  it('asks first; cancel sends nothing and leaves the action as it was', async () => {
    await open('order-90');
    fireEvent.press(accept());
    expect(confirmControl.pending()).toMatchObject({
      title: 'Işi kabul edýärsiňizmi?',
      message: 'Sargyt size berkidiler we beýleki kurýerleriň sanawyndan aýrylar.',
      buttons: [{ text: 'Ýatyr', style: 'cancel' }, { text: 'Kabul et' }],
    });
    act(() => confirmControl.press('Ýatyr'));
    await settled();
    expect(posts()).toEqual([]);
    expect(accept().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Both confirmations are answered with yes, so the accept is started twice, and the guard
  // against a second request has to hold after the dialog as well as on the button. The deferred
  // answer keeps the first request open while this happens.
  it('sends one accept however often it is pressed, then goes back to the tabs at the active one', async () => {
    const answer = deferred<FakeReply>();
    acceptReply = () => answer.promise;
    await open('trip-301');
    // Two confirmations asked before either is answered.
    fireEvent.press(accept());
    fireEvent.press(accept());
    await act(async () => confirmControl.press('Kabul et'));
    await act(async () => confirmControl.press('Kabul et'));
    await waitFor(() => expect(screen.getByText('…')).toBeTruthy());
    fireEvent.press(accept());
    // While the accept is pending the button is disabled, so the third press must not even ask.
    expect(confirmControl.pending()).toBeUndefined();

    await act(async () => answer.resolve({ status: 200, data: {} }));
    await waitFor(() => expect(navigation.dismissTo).toHaveBeenCalledWith('/(v2)/active'));
    expect(posts()).toEqual(['/trips/301/accept']);
    expect(screen.getByText('Iş kabul edildi')).toBeTruthy();
  });

  // The server's English message appears as its Turkmen text. After the failure the page stays
  // where it is, so the rider can try again.
  it('a refused accept shows the server\'s reason and enables the action again', async () => {
    acceptReply = () => ({ status: 409, data: { message: 'This order has already been taken by another rider' } });
    await open('order-90');
    fireEvent.press(accept());
    await act(async () => confirmControl.press('Kabul et'));
    expect(await screen.findByText('Bu sargydy eýýäm başga çapar aldy')).toBeTruthy();
    expect(posts()).toEqual(['/orders/90/accept']);
    expect(accept().props.accessibilityState).toMatchObject({ disabled: false });
    expect(navigation.dismissTo).not.toHaveBeenCalled();
  });

  // The accept state lives above the view of the job, so it survives when that view is replaced by
  // "not found" and can still navigate once the answer comes.
  it('moves on to the active job when the poll drops the job while its accept is on the way', async () => {
    const answer = deferred<FakeReply>();
    acceptReply = () => answer.promise;
    await open('order-90');
    fireEvent.press(accept());
    await act(async () => confirmControl.press('Kabul et'));
    await waitFor(() => expect(posts()).toEqual(['/orders/90/accept']));

    // The server has given the order to this rider, so the 10 s poll no longer lists it.
    act(() => cachePool(PARCEL_REQUEST));
    expect(await screen.findByText('Iş tapylmady')).toBeTruthy();

    await act(async () => answer.resolve({ status: 200, data: {} }));
    await waitFor(() => expect(navigation.dismissTo).toHaveBeenCalledWith('/(v2)/active'));
    expect(screen.getByText('Iş kabul edildi')).toBeTruthy();
  });

  it('an accept answered after the details were left does not navigate', async () => {
    const answer = deferred<FakeReply>();
    acceptReply = () => answer.promise;
    const view = await open('order-90');
    fireEvent.press(accept());
    await act(async () => confirmControl.press('Kabul et'));
    await waitFor(() => expect(posts()).toEqual(['/orders/90/accept']));
    // Spied on only after the request has gone out, so just the calls made by the answer count.
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    view.unmount();
    await act(async () => answer.resolve({ status: 200, data: {} }));
    // The invalidation shows that the answer was handled after the unmount. Without this wait the
    // next check would pass before there was any chance to navigate.
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: tripQueryKeys.all }));
    expect(navigation.dismissTo).not.toHaveBeenCalled();
  });
});
