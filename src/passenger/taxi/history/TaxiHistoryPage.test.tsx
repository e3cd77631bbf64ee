/*
 * Runs the whole history page against a fake taxi server and checks what a passenger sees and
 * which requests go out. Each page test sets the server's answers, renders with a query client of
 * its own, waits for cards by ride id, then fires list events or presses. The groups cover paging
 * and reloading, the loading, error and empty states, the content of a card, and repeating a route
 * through the shared route store; the last one checks the date formats directly. Signing in
 * happens before each test, because the page asks for nothing without a passenger.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { translate } from '@/i18n';
import { PASSENGER_STALE_TIME_MS } from '@/passenger/session';
import { passengerTokens } from '@/passenger/storage';
import { hapticsControl } from '@/platform/haptics/memory';
import { appNavigation } from '@/platform/navigation';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { ok, serveTaxi, type TaxiRequest } from '@/test/taxiServer';

import { formatTenneWithCurrency } from '../fare';
import { useTaxiRouteStore } from '../store';
import { formatDate, formatDateShort } from './formatDate';
import { TaxiHistoryPage } from './TaxiHistoryPage';

/**
 * Tests compare the full list of calls, so they count on this mock starting each one without calls
 * left from the test before.
 */
const push = appNavigation.push as jest.Mock;
/**
 * Expected texts go through the app's own lookup, so a change of wording doesn't break the tests,
 * while a wrong key or value does.
 */
const text = (key: Parameters<typeof translate>[0], values?: Record<string, string | number>) => translate(key, values);

/**
 * The longitude is the same for all places; the latitude and the address tell them apart.
 */
const place = (address: string, latitude: number) => ({ address, location: { latitude, longitude: 58.38 } });
/**
 * Two stops are the fewest that let a ride with a fixed destination be repeated.
 */
const TWO_STOPS = [place('Magtymguly şaýoly, 12', 37.95), place('Bazar', 37.96)];

/**
 * A ride in the server's own field names, completed and repeatable by default. The distance of
 * 5500 reads as 5.5 km on the card. `extra` is spread last and replaces whole fields: a `driver`
 * given there drops the default name, rating and car instead of merging with them.
 */
function historyRide(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    state: 'COMPLETED',
    stops: TWO_STOPS,
    distance: 5500,
    moving_min: 12,
    waiting_min: 0,
    fare: 2475,
    cancellation_fee: 0,
    finished_at: '2025-03-05T09:07:00Z',
    has_review: false,
    driver: { name: 'Serdar', rating: 4.86, car_model: 'Toyota Camry', car_color: 'ak', car_plate: 'AG 1234' },
    ...extra,
  };
}

type Page = { data: unknown[]; current_page: number; last_page: number; total: number };
/**
 * The default total assumes all pages are as full as this one: two ids on the first of two pages
 * give 2 * 2 = 4. Tests that check the shown count pass their own total.
 */
const page = (current: number, last: number, ids: number[], total = ids.length * last): Page => ({
  data: ids.map((id) => historyRide(id)),
  current_page: current,
  last_page: last,
  total,
});

/** Answers GET /taxi/rides by `answer` for the page asked. */
function serveHistory(answer: (pageNumber: number, request: TaxiRequest) => FakeReply | Promise<FakeReply>) {
  // Any other request gets a 404, so a call the page shouldn't depend on can't pass for a history
  // answer. The query holds text, hence the conversion to a number.
  return serveTaxi((request) =>
    request.method === 'GET' && request.path === '/taxi/rides' ? answer(Number(request.query.page), request) : { status: 404, data: {} },
  );
}

/**
 * The queries in the order they were sent, with values as text: page 1 is '1'.
 */
const pagesAsked = (server: ReturnType<typeof serveHistory>) =>
  server.sent('GET', '/taxi/rides').map((request) => request.query);

/**
 * A client per render keeps one test's cached rides out of the next. Without retries a 500 reaches
 * the page at once, and the infinite `gcTime` sets no clean-up timer that could outlive the test.
 */
function renderHistory() {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { staleTime: PASSENGER_STALE_TIME_MS, retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  return renderWithProviders(<TaxiHistoryPage />, { passenger: true, queryClient });
}

/**
 * Throws while the card is missing, which is what lets `waitFor` keep trying until it appears.
 */
const card = (id: number) => screen.getByTestId(`ride-history-card-${id}`);
const list = () => screen.getByTestId('ride-history-list');
/**
 * Nothing is laid out or scrolled in these tests, so the list's end event is fired by hand.
 */
const endReached = () => act(() => fireEvent(list(), 'endReached'));

// The token has to be stored before the page renders, or it would show the empty state without a
// request.
beforeEach(async () => {
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  await passengerTokens.clear();
});

describe('the history pages', () => {
  it('asks for page 1 with 15 a page, then the next pages as the end comes near, and ends with the server total', async () => {
    // The three pages hold 2, 2 and 1 rides but report 42, so a count taken from the loaded cards
    // would show 5 and fail.
    const server = serveHistory((n) => ok(n === 1 ? page(1, 3, [1, 2], 42) : n === 2 ? page(2, 3, [3, 4], 42) : page(3, 3, [5], 42)));
    renderHistory();

    await waitFor(() => expect(card(2)).toBeTruthy());
    expect(screen.getByRole('header', { name: text('taxi.history.title') })).toBeTruthy();
    expect(pagesAsked(server)).toEqual([{ page: '1', per_page: '15' }]);
    // The count belongs to the end of the list and must stay away while more pages remain.
    expect(screen.queryByText(text('taxi.history.totalCount', { count: 42 }))).toBeNull();

    await endReached();
    await waitFor(() => expect(card(4)).toBeTruthy());
    await endReached();
    await waitFor(() => expect(card(5)).toBeTruthy());
    expect(card(1)).toBeTruthy();
    // The server's count, not the five cards loaded.
    expect(screen.getByText(text('taxi.history.totalCount', { count: 42 }))).toBeTruthy();

    // Page 3 of 3 is loaded, so this further end must send nothing.
    await endReached();
    expect(pagesAsked(server).map((query) => query.page)).toEqual(['1', '2', '3']);
  });

  it('shows one placeholder card while the next page loads, and asks for it only once', async () => {
    // Page 2 is held open so that the loading state lasts long enough to be checked.
    const second = deferred<FakeReply>();
    const server = serveHistory((n) => (n === 1 ? ok(page(1, 2, [1, 2])) : second.promise));
    renderHistory();
    await waitFor(() => expect(card(2)).toBeTruthy());

    await endReached();
    await waitFor(() => expect(screen.getByTestId('ride-history-card-skeleton', { includeHiddenElements: true })).toBeTruthy());
    // A second end while page 2 is still on its way; the hook's `isFetchingNextPage` check must
    // swallow it, leaving two requests in all.
    await endReached();
    expect(pagesAsked(server)).toHaveLength(2);

    await act(async () => second.resolve(ok(page(2, 2, [3]))));
    await waitFor(() => expect(card(3)).toBeTruthy());
    expect(screen.queryByTestId('ride-history-card-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('a failed next page keeps the rides shown, says nothing, and is asked for again at the next end', async () => {
    // Counts answers for page 2 alone: the first fails and the later ones succeed.
    let secondAnswers = 0;
    const server = serveHistory((n) => {
      if (n === 1) return ok(page(1, 2, [1, 2]));
      secondAnswers += 1;
      return secondAnswers === 1 ? { status: 500, data: {} } : ok(page(2, 2, [3]));
    });
    renderHistory();
    await waitFor(() => expect(card(2)).toBeTruthy());

    await endReached();
    await waitFor(() => expect(pagesAsked(server)).toHaveLength(2));
    // A sent request doesn't yet mean a failed one; the placeholder going away shows that the
    // answer has arrived.
    await waitFor(() => expect(screen.queryByTestId('ride-history-card-skeleton', { includeHiddenElements: true })).toBeNull());
    expect(card(1)).toBeTruthy();
    expect(card(2)).toBeTruthy();
    expect(screen.queryByText(text('taxi.history.loadErrorTitle'))).toBeNull();

    await endReached();
    await waitFor(() => expect(card(3)).toBeTruthy());
    // Page 2 appears twice: the failure left the next page unchanged, so the second end asks for
    // it again and doesn't skip ahead.
    expect(pagesAsked(server).map((query) => query.page)).toEqual(['1', '2', '2']);
  });

  it('a pull reloads from the first page with a light tick, its spinner shown until the answer', async () => {
    // Switches the server from instant answers to the held one, so the first load finishes and the
    // reload stays pending.
    let reload = false;
    const held = deferred<FakeReply>();
    const server = serveHistory(() => (reload ? held.promise : ok(page(1, 1, [1, 2]))));
    renderHistory();
    await waitFor(() => expect(card(2)).toBeTruthy());
    // Drops earlier ticks, so the check below sees just the one from the pull.
    hapticsControl.reset();

    reload = true;
    // A function, not a stored value: each render makes new props, and a kept copy would go on
    // reporting the old `refreshing`.
    const refreshControl = () => list().props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } };
    await act(async () => refreshControl().props.onRefresh());
    expect(hapticsControl.given()).toEqual(['light']);
    expect(refreshControl().props.refreshing).toBe(true);

    // The answer carries another ride, so card 9 can come only from the reload.
    await act(async () => held.resolve(ok(page(1, 1, [9]))));
    await waitFor(() => expect(card(9)).toBeTruthy());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(pagesAsked(server).map((query) => query.page)).toEqual(['1', '1']);
  });
});

describe('the history states', () => {
  it('shows three placeholder cards on the first load', async () => {
    // A promise that never settles keeps the page in its first load.
    serveHistory(() => new Promise(() => undefined));
    renderHistory();
    const loading = await screen.findByTestId('ride-history-loading');
    expect(within(loading).getAllByTestId('ride-history-card-skeleton', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('a failed first load shows its error with a retry that asks again', async () => {
    let answers = 0;
    const server = serveHistory(() => {
      answers += 1;
      return answers === 1 ? { status: 500, data: {} } : ok(page(1, 1, [1]));
    });
    renderHistory();

    expect(await screen.findByText(text('taxi.history.loadErrorTitle'))).toBeTruthy();
    expect(screen.getByText(text('taxi.history.loadErrorText'))).toBeTruthy();
    // The second request answers with a ride, so the card proves that the press asked again and
    // that the error gave way to the list.
    fireEvent.press(screen.getByRole('button', { name: text('common.retry') }));
    await waitFor(() => expect(card(1)).toBeTruthy());
    expect(pagesAsked(server)).toHaveLength(2);
  });

  it('no rides: the empty state whose button opens the route page', async () => {
    serveHistory(() => ok(page(1, 1, [])));
    renderHistory();

    fireEvent.press(await screen.findByRole('button', { name: text('taxi.history.emptyAction') }));
    expect(screen.getByText(text('taxi.history.emptyTitle'))).toBeTruthy();
    expect(push.mock.calls).toEqual([['/passenger']]);
    // An empty history has no next page either, so this guards the footer's second condition, that
    // some rides are loaded.
    expect(screen.queryByText(text('taxi.history.totalCount', { count: 0 }))).toBeNull();
  });

  it('without a passenger signed in: the empty state at once, asking nothing', async () => {
    // Undoes the sign-in from `beforeEach`, and must come before rendering.
    await passengerTokens.clear();
    const server = serveHistory(() => ok(page(1, 1, [1])));
    renderHistory();
    expect(await screen.findByText(text('taxi.history.emptyTitle'))).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});

describe('a history card', () => {
  // Serves a single ride with the given changes and returns queries bound to its card, so texts
  // elsewhere on the page can't satisfy a check.
  async function showCard(extra: Record<string, unknown>) {
    serveHistory(() => ok({ data: [historyRide(1, extra)], current_page: 1, last_page: 1, total: 1 }));
    renderHistory();
    await waitFor(() => expect(card(1)).toBeTruthy());
    return within(card(1));
  }

  it('a completed ride: date, status, total, route, metrics, driver with rating, car, and whether it was rated', async () => {
    // A wait of 1.4 minutes reaches the one-minute limit and rounds to 1, so the metrics line gets
    // its second half.
    const shown = await showCard({ waiting_min: 1.4 });
    expect(shown.getByText(formatDate('2025-03-05T09:07:00Z'))).toBeTruthy();
    expect(shown.getByText(text('taxi.history.statusCompleted'))).toBeTruthy();
    expect(shown.getByText(text('taxi.history.total'))).toBeTruthy();
    expect(shown.getByText(formatTenneWithCurrency(2475))).toBeTruthy();
    expect(shown.getByLabelText(`${text('taxi.ride.pickupShort')}, Magtymguly şaýoly, 12`)).toBeTruthy();
    expect(shown.getByLabelText(`${text('taxi.ride.destinationShort')}, Bazar`)).toBeTruthy();
    expect(
      shown.getByText(`${text('taxi.history.metrics', { km: '5.5', min: 12 })} · ${text('taxi.history.waiting', { value: 1 })}`),
    ).toBeTruthy();
    expect(shown.getByText('Serdar')).toBeTruthy();
    // 4.86 with one decimal: 48.6 rounds to 49, which gives 4.9.
    expect(shown.getByText('4.9')).toBeTruthy();
    expect(shown.getByText('Toyota Camry · ak · AG 1234')).toBeTruthy();
    expect(shown.getByText(text('taxi.history.notRated'))).toBeTruthy();
    expect(shown.getByRole('button', { name: text('taxi.history.repeat') })).toBeTruthy();
  });

  // Each row gives a name, the changed fields, the texts that must appear and those that must not.
  // In the second row an unknown reason from the server falls back to the unknown text, and a zero
  // fee must not show as an amount. In the third, 0.6 minutes would round to 1 yet stays off the
  // card, and a rating of 0 must not read as "0.0".
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'cancelled with a fee',
      { state: 'CANCELLED', cancellation_fee: 500, cancellation_reason: 'DRIVER', finished_at: null, cancelled_at: '2025-03-05T09:07:00Z' },
      [text('taxi.history.cancellationFee'), formatTenneWithCurrency(500), text('taxi.history.reasonDriver'), text('taxi.history.statusCancelled')],
      [text('taxi.history.noCharge'), formatTenneWithCurrency(2475), text('taxi.history.notRated'), text('taxi.history.rated')],
    ],
    [
      'cancelled without a fee, whatever its fare',
      { state: 'CANCELLED', cancellation_fee: 0, cancellation_reason: 'SOMETHING_ELSE' },
      [text('taxi.history.noCharge'), text('taxi.history.reasonUnknown')],
      [text('taxi.history.cancellationFee'), formatTenneWithCurrency(2475), formatTenneWithCurrency(0)],
    ],
    [
      'completed and rated, waiting under a minute, driver unrated, no date',
      { has_review: true, waiting_min: 0.6, finished_at: null, created_at: null, driver: { name: 'Aman', rating: 0, car_plate: 'AG 7' } },
      [text('taxi.history.rated'), text('taxi.history.metrics', { km: '5.5', min: 12 }), '—', 'AG 7'],
      [text('taxi.history.notRated'), '0.0'],
    ],
  ])('%s', async (_what, extra, shownTexts, absentTexts) => {
    const shown = await showCard(extra);
    // `getByText` matches the whole text, so finding the bare metrics line also proves that no
    // waiting part was appended to it.
    for (const each of shownTexts) expect(shown.getByText(each)).toBeTruthy();
    for (const each of absentTexts) expect(shown.queryByText(each)).toBeNull();
  });

  it('a ride with no valid stop shows neither the route nor the repeat button', async () => {
    // A stop at 0, 0 doesn't count as valid, so the ride ends up with no stops: below the two a
    // repeat needs here, and too few to draw a route.
    const shown = await showCard({ stops: [{ address: 'Nowhere', location: { latitude: 0, longitude: 0 } }] });
    expect(shown.queryByRole('list')).toBeNull();
    expect(shown.queryByRole('button', { name: text('taxi.history.repeat') })).toBeNull();
  });
});

describe('repeating a ride', () => {
  // Latitudes run from 37.91 to 37.96, so a stop that is swapped or lost shows up in the
  // comparison.
  const SIX_STOPS = [1, 2, 3, 4, 5, 6].map((n) => place(`Duralga ${n}`, 37.9 + n / 100));

  // Loads one ride, presses its repeat button and returns the route found in the store. The store
  // is read straight after the press, so this relies on the route being set synchronously.
  async function repeat(extra: Record<string, unknown>) {
    serveHistory(() => ok({ data: [historyRide(1, extra)], current_page: 1, last_page: 1, total: 1 }));
    renderHistory();
    await waitFor(() => expect(card(1)).toBeTruthy());
    hapticsControl.reset();
    fireEvent.press(within(card(1)).getByRole('button', { name: text('taxi.history.repeat') }));
    return useTaxiRouteStore.getState().stops;
  }

  // The route store lives outside the rendered tree and would carry a route from one test into the
  // next.
  beforeEach(() => useTaxiRouteStore.getState().resetRoute());

  it('a ride of six stops lists all six and fills the route with the first five, then opens the route page', async () => {
    // Taken before the repeat, to show below that the filled stops get new ids and none of the old
    // ones is reused.
    const before = useTaxiRouteStore.getState().stops.map((stop) => stop.id);
    const stops = await repeat({ stops: SIX_STOPS });

    expect(within(card(1)).getByLabelText(`${text('taxi.ride.destinationShort')}, Duralga 6`)).toBeTruthy();
    // The hook passes on all six stops, and the route keeps the first five. `toEqual` treats an
    // undefined field like a missing one, so `fromCurrentLocation` may be absent but not true.
    expect(stops.map(({ address, location, fromCurrentLocation }) => ({ address, location, fromCurrentLocation }))).toEqual(
      SIX_STOPS.slice(0, 5).map((stop) => ({ ...stop, fromCurrentLocation: undefined })),
    );
    expect(stops.some((stop) => before.includes(stop.id))).toBe(false);
    expect(hapticsControl.given()).toEqual(['light']);
    expect(push.mock.calls).toEqual([['/passenger']]);
  });

  it('an open-destination ride with its pickup alone gives that pickup and an empty destination', async () => {
    // With an open destination one stop is enough to repeat. The hook passes just the pickup, and
    // the route comes back with an empty second stop to fill in.
    const stops = await repeat({ stops: [TWO_STOPS[0]], open_destination: true });
    expect(within(card(1)).getByLabelText(`${text('taxi.ride.pickupShort')}, Magtymguly şaýoly, 12`)).toBeTruthy();
    expect(stops.map(({ address, location }) => ({ address, location }))).toEqual([TWO_STOPS[0], { address: '', location: null }]);
    expect(push.mock.calls).toEqual([['/passenger']]);
  });

  // The same single stop as above but with a fixed destination, where two are required.
  it('a ride with one stop and a fixed destination offers no repeat', async () => {
    serveHistory(() => ok({ data: [historyRide(1, { stops: [TWO_STOPS[0]] })], current_page: 1, last_page: 1, total: 1 }));
    renderHistory();
    await waitFor(() => expect(card(1)).toBeTruthy());
    expect(within(card(1)).queryByRole('button', { name: text('taxi.history.repeat') })).toBeNull();
  });
});

describe('formatDate', () => {
  // Stamps come as text or as milliseconds. `Date.UTC` counts months from 0, so 11 is December and
  // the row checks that the format adds the 1 back.
  it.each([
    ['2025-03-05T09:07:00Z', '05.03.2025 09:07', '05.03'],
    [Date.UTC(2024, 11, 31, 23, 59), '31.12.2024 23:59', '31.12'],
    ['not a time', '', ''],
  ])('%s', (stamp, full, short) => {
    // The tests run in UTC, the phone's time zone here.
    expect(formatDate(stamp)).toBe(full);
    expect(formatDateShort(stamp)).toBe(short);
  });
});
