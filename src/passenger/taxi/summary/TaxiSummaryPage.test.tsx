/*
 * Renders the summary page against a fake taxi server and checks what the passenger sees, which
 * requests go out and where the page navigates. `serveSummary` plays the server: it offers a
 * completed ride until an archive request succeeds, then answers with no ride, while single tests
 * override one endpoint to delay or fail it. `renderSummary` mounts the page with a new query
 * client, so no ride is cached from an earlier test. Navigation is read from the mocked `replace`,
 * and the tests compare the full list of routes, which also catches a page that leaves twice.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate } from '@/i18n';
import { PASSENGER_STALE_TIME_MS } from '@/passenger/session';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { testRideDto } from '@/test/taxiRides';
import { ok, refused, serveTaxi, type TaxiHandler } from '@/test/taxiServer';

import { formatTenneWithCurrency } from '../fare';
import { TaxiSummaryPage } from './TaxiSummaryPage';

/**
 * The cast relies on `replace` being a Jest mock in the test setup, and the exact comparisons of
 * `routes()` rely on its calls being cleared between tests.
 */
const replace = appNavigation.replace as jest.Mock;
const routes = () => replace.mock.calls.map(([route]) => route as string);

/**
 * The parts add up to the total, 1000 + 875 + 600 = 2475, and `completedRide` repeats that total
 * as `fare`. Change them together.
 */
const FINAL_FARE = { base: 1000, distance: 875, time: 600, waiting: 0, multiplier: 0, minimum_top_up: 0, total: 2475 };
/**
 * Three stops, so that the pickup, a middle stop and the destination each get their own label in
 * the route card.
 */
const STOPS = [
  { address: 'Magtymguly şaýoly, 12', location: { latitude: 37.95, longitude: 58.38 } },
  { address: 'Oguzhan köçesi, 3', location: { latitude: 37.955, longitude: 58.385 } },
  { address: 'Bazar', location: { latitude: 37.96, longitude: 58.39 } },
];
/**
 * `extra` is spread last, so a test can override any field, for example `final_fare: null` for a
 * ride not settled yet.
 */
const completedRide = (extra: Record<string, unknown> = {}) =>
  testRideDto('COMPLETED', { stops: STOPS, distance: 5500, moving_min: 12, final_fare: FINAL_FARE, fare: 2475, ...extra });

const ACTIVE = '/taxi/rides/active';
/**
 * The 7 has to match the id of the ride being served; a request to another path falls through to
 * the 404 in `serveSummary`.
 */
const RATE = '/taxi/rides/7/rate';
const ARCHIVE = '/taxi/rides/7/archive';

const text = (key: Parameters<typeof translate>[0], values?: Record<string, string | number>) => translate(key, values);
/**
 * `getByRole` throws when nothing matches, so checks that a button is absent use `queryByRole`
 * instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const star = (value: number) => screen.getByRole('radio', { name: text('taxi.summary.starLabel', { value }) });

/** Answers the active ride with `ride` until archived, then with no ride; rating and archive by the handlers given. */
function serveSummary(
  options: { ride?: () => unknown; rate?: TaxiHandler; archive?: TaxiHandler; active?: TaxiHandler } = {},
) {
  // Local to each call, so every test starts with a ride that is not archived.
  let archived = false;
  // A function rather than a value: the ride is built at each request, so a test can change the
  // answer between two fetches.
  const ride = options.ride ?? (() => completedRide());
  return serveTaxi(async (request) => {
    if (request.method === 'GET' && request.path === ACTIVE) {
      // An `active` handler takes over the whole answer, so `ride` and the archived flag no longer
      // count for this endpoint.
      return options.active ? options.active(request) : ok({ ride: archived ? null : ride() });
    }
    if (request.method === 'POST' && request.path === RATE) return options.rate ? options.rate(request) : ok({ message: 'Thank you' });
    if (request.method === 'POST' && request.path === ARCHIVE) {
      const reply: FakeReply = options.archive ? await options.archive(request) : { status: 204 };
      // The string reply has no status and must be ruled out first. A failed archive leaves the
      // flag false, so the ride is still served afterwards.
      if (reply !== 'network-error' && reply.status < 300) archived = true;
      return reply;
    }
    return { status: 404, data: {} };
  });
}

function renderSummary() {
  // Without retries one failed reply leads straight to the error state, and the exact request
  // counts hold. An infinite `gcTime` starts no clean-up timers that could outlive the test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { staleTime: PASSENGER_STALE_TIME_MS, retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  return renderWithProviders(<TaxiSummaryPage />, { passenger: true, queryClient });
}

beforeEach(async () => {
  // The page asks the server nothing without a passenger token, so signing in has to come before
  // rendering.
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  await passengerTokens.clear();
});

describe('the summary of a completed ride', () => {
  it('shows the final fare, the cash reminder with the same total, the route and the rating, and stays', async () => {
    serveSummary();
    renderSummary();

    await screen.findByTestId('fare-breakdown-card');
    expect(screen.getByRole('header', { name: text('taxi.summary.title') })).toBeTruthy();
    const total = formatTenneWithCurrency(2475);
    // The fare card's total and the payment card's amount.
    expect(screen.getAllByText(total)).toHaveLength(2);
    expect(screen.getByLabelText(`${text('taxi.summary.payCash')}, ${total}`)).toBeTruthy();
    expect(screen.getByLabelText(`${text('taxi.ride.pickupShort')}, Magtymguly şaýoly, 12`)).toBeTruthy();
    expect(screen.getByLabelText(`${text('taxi.ride.stopShort')}, Oguzhan köçesi, 3`)).toBeTruthy();
    expect(screen.getByLabelText(`${text('taxi.ride.destinationShort')}, Bazar`)).toBeTruthy();
    expect(screen.getByText(text('taxi.summary.rateHint'))).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(button(text('taxi.summary.done'))).toBeTruthy();
    expect(button(text('taxi.summary.skip'))).toBeTruthy();
    // The comment field appears once a star is chosen, so it must be missing at rating 0.
    expect(screen.queryByPlaceholderText(text('taxi.summary.commentPlaceholder'))).toBeNull();
    expect(screen.queryByRole('button', { name: text('common.back') })).toBeNull();
    // A completed ride is the state that belongs here, so no redirect may happen.
    expect(routes()).toEqual([]);
  });

  it('shows placeholders while the ride loads, and the error state with a retry when it cannot', async () => {
    // Holding the first answer back keeps the page in its loading state long enough to be
    // observed.
    const first = deferred<FakeReply>();
    let answers = 0;
    const server = serveSummary({
      active: () => {
        answers += 1;
        return answers === 1 ? first.promise : ok({ ride: completedRide() });
      },
    });
    renderSummary();

    expect(await screen.findByTestId('summary-loading')).toBeTruthy();
    // Resolving inside `act` lets the state updates that follow the reply finish before the next
    // query.
    await act(async () => first.resolve({ status: 500, data: {} }));
    expect(await screen.findByText(text('common.errorDescription'))).toBeTruthy();
    expect(routes()).toEqual([]);

    fireEvent.press(button(text('common.retry')));
    await screen.findByTestId('fare-breakdown-card');
    // One failed fetch and one from the retry button, with no automatic attempts in between.
    expect(server.sent('GET', ACTIVE)).toHaveLength(2);
  });
});

describe('where the summary sends the passenger', () => {
  it.each([
    ['no ride', null, '/passenger'],
    ['a search', 'SEARCHING', '/passenger/ride'],
    ['a driver on the way', 'ASSIGNED', '/passenger/ride'],
    ['a driver waiting', 'ARRIVED', '/passenger/ride'],
    ['a ride under way', 'IN_PROGRESS', '/passenger/ride'],
    ['a cancelled ride', 'CANCELLED', '/passenger/ride'],
  ])('with %s', async (_what, state, route) => {
    // `null` stands for the server having no ride; any other value is the state of the ride it
    // returns.
    serveSummary({ ride: () => (state === null ? null : testRideDto(state)) });
    renderSummary();
    await waitFor(() => expect(routes()).toEqual([route]));
  });

  it('without a passenger signed in: to the route page at once, asking nothing', async () => {
    // Undoes the sign-in of `beforeEach` before the page is mounted.
    await passengerTokens.clear();
    const server = serveSummary();
    renderSummary();
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    // An empty list covers every endpoint, so not even the active ride is requested.
    expect(server.requests).toEqual([]);
  });
});

describe('a summary that has nothing to show', () => {
  it('a completed ride without its final fare keeps the header, a retry that asks again and the way out', async () => {
    // Read each time the server is asked: the first fetch returns a ride without its fare, the one
    // after the retry a settled ride.
    let settled = false;
    const server = serveSummary({ ride: () => completedRide(settled ? {} : { final_fare: null }) });
    renderSummary();

    await screen.findByText(text('common.errorDescription'));
    expect(screen.getByRole('header', { name: text('taxi.summary.title') })).toBeTruthy();
    expect(button(text('taxi.summary.done'))).toBeTruthy();
    expect(routes()).toEqual([]);

    settled = true;
    fireEvent.press(button(text('common.retry')));
    await screen.findByTestId('fare-breakdown-card');
    expect(server.sent('GET', ACTIVE)).toHaveLength(2);
  });

  it('its done button archives the ride and leaves for the route page', async () => {
    const server = serveSummary({ ride: () => completedRide({ final_fare: null }) });
    renderSummary();

    fireEvent.press(await screen.findByRole('button', { name: text('taxi.summary.done') }));
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    expect(server.sent('POST', ARCHIVE)).toHaveLength(1);
    // This button goes to `skip`, so nothing is rated even though the ride is completed.
    expect(server.sent('POST', RATE)).toEqual([]);
  });

  it('without a ride shows the header and leaves for the route page', async () => {
    const server = serveSummary({ ride: () => null });
    renderSummary();

    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    // The mocked `replace` does not unmount the page, so its header and button can still be
    // checked after the redirect.
    expect(screen.getByRole('header', { name: text('taxi.summary.title') })).toBeTruthy();
    fireEvent.press(button(text('taxi.summary.done')));
    // Nothing to archive, and the page has already left.
    expect(server.sent('POST', ARCHIVE)).toEqual([]);
    // Still one entry: pressing done after the redirect must not navigate a second time.
    expect(routes()).toEqual(['/passenger']);
  });
});

describe('rating the ride', () => {
  it('a chosen star opens the comment; the rating goes with the trimmed comment, then the thanks, the archive and the way out', async () => {
    const server = serveSummary();
    renderSummary();
    await screen.findByTestId('fare-breakdown-card');

    fireEvent.press(star(4));
    expect(star(4)).toBeChecked();
    const comment = screen.getByPlaceholderText(text('taxi.summary.commentPlaceholder'));
    fireEvent.changeText(comment, '  Gowy sürüji  ');
    // Once a star is chosen the skip button is gone, leaving submit as the single action.
    expect(screen.queryByRole('button', { name: text('taxi.summary.skip') })).toBeNull();
    // Another star keeps the comment.
    fireEvent.press(star(5));
    expect(screen.getByDisplayValue('  Gowy sürüji  ')).toBeTruthy();

    fireEvent.press(button(text('taxi.summary.submit')));
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    expect(screen.getByText(text('taxi.summary.thanks'))).toBeTruthy();
    // The last star pressed is the one sent, 5 and not 4, and the comment is trimmed on sending
    // while the field keeps its blanks.
    expect(server.sent('POST', RATE).map((request) => request.body)).toEqual([{ rating: 5, comment: 'Gowy sürüji' }]);
    // The rating refreshes the ride before the archive is sent.
    const order = server.requests.map((request) => `${request.method} ${request.path}`);
    // The second GET belongs to the rating and the third to the archive. The refresh after rating
    // must still find the ride, which the server drops once the archive succeeds.
    expect(order).toEqual([`GET ${ACTIVE}`, `POST ${RATE}`, `GET ${ACTIVE}`, `POST ${ARCHIVE}`, `GET ${ACTIVE}`]);
  });

  it('a comment of blanks only is not sent', async () => {
    const server = serveSummary();
    renderSummary();
    await screen.findByTestId('fare-breakdown-card');

    fireEvent.press(star(3));
    fireEvent.changeText(screen.getByPlaceholderText(text('taxi.summary.commentPlaceholder')), '   \n ');
    fireEvent.press(button(text('taxi.summary.submit')));
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    // The body has no `comment` key at all, rather than an empty string.
    expect(server.sent('POST', RATE).map((request) => request.body)).toEqual([{ rating: 3 }]);
  });

  it.each<[string, FakeReply, Parameters<typeof translate>[0]]>([
    ['the server says it was rated already', refused(409, 'TAXI_RIDE_ALREADY_RATED'), 'taxi.errors.TAXI_RIDE_ALREADY_RATED'],
    ['the request gets no answer', 'network-error', 'taxi.errors.generic'],
  ])('a failed rating, when %s, says why and keeps stars and comment to be sent again', async (_what, failure, reason) => {
    let attempts = 0;
    const server = serveSummary({
      rate: () => {
        attempts += 1;
        // Only the first attempt fails, so the same press can be repeated and succeed.
        return attempts === 1 ? failure : ok({ message: 'Thank you' });
      },
    });
    renderSummary();
    await screen.findByTestId('fare-breakdown-card');

    fireEvent.press(star(2));
    fireEvent.changeText(screen.getByPlaceholderText(text('taxi.summary.commentPlaceholder')), 'Gijä galdy');
    fireEvent.press(button(text('taxi.summary.submit')));

    expect(await screen.findByText(text(reason))).toBeTruthy();
    expect(star(2)).toBeChecked();
    expect(screen.getByDisplayValue('Gijä galdy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('taxi.summary.skip') })).toBeNull();
    // A failed rating must stop the sequence: archiving now would take the ride away before it
    // could be rated again.
    expect(server.sent('POST', ARCHIVE)).toEqual([]);
    expect(routes()).toEqual([]);

    // The button is disabled while the first request winds up, and a press before that would be
    // lost.
    await waitFor(() => expect(button(text('taxi.summary.submit'))).not.toBeDisabled());
    fireEvent.press(button(text('taxi.summary.submit')));
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    expect(server.sent('POST', RATE).map((request) => request.body)).toEqual([
      { rating: 2, comment: 'Gijä galdy' },
      { rating: 2, comment: 'Gijä galdy' },
    ]);
    expect(server.sent('POST', ARCHIVE)).toHaveLength(1);
  });
});

describe('leaving without a rating', () => {
  it('done with no star archives as skip does: busy meanwhile, a second skip archives again, the page leaves once', async () => {
    // Both archive requests wait on this one promise, so a single `resolve` answers them together.
    const held = deferred<FakeReply>();
    const server = serveSummary({ archive: () => held.promise });
    renderSummary();
    await screen.findByTestId('fare-breakdown-card');

    fireEvent.press(button(text('taxi.summary.done')));
    await waitFor(() => expect(button(text('taxi.summary.done'))).toBeBusy());
    // The busy button swallows this press, hence still one request on the next line.
    fireEvent.press(button(text('taxi.summary.done')));
    expect(server.sent('POST', ARCHIVE)).toHaveLength(1);
    // Skip has no busy state, so it stays usable during a slow archive and sends a second request.
    fireEvent.press(button(text('taxi.summary.skip')));
    await waitFor(() => expect(server.sent('POST', ARCHIVE)).toHaveLength(2));
    expect(routes()).toEqual([]);

    await act(async () => held.resolve({ status: 204 }));
    // Two archives finish, yet the list holds one route: the page may leave once.
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    expect(server.sent('POST', RATE)).toEqual([]);
  });

  it('a failed archive leaves all the same, without a word', async () => {
    // The ride stays active on the server here, and the page must leave regardless.
    const server = serveSummary({ archive: () => ({ status: 500, data: {} }) });
    renderSummary();
    await screen.findByTestId('fare-breakdown-card');

    fireEvent.press(button(text('taxi.summary.skip')));
    await waitFor(() => expect(routes()).toEqual(['/passenger']));
    expect(server.sent('POST', ARCHIVE)).toHaveLength(1);
    // Unlike a failed rating, a failed archive shows no error text.
    expect(screen.queryByText(text('taxi.errors.generic'))).toBeNull();
  });
});
