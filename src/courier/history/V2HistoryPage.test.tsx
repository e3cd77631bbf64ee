/*
 * Renders the whole history page against served rider answers, with the clock held on one
 * Wednesday so that the day titles are predictable. Each test sets its answer before rendering;
 * where the rows or the empty state matter, it then flushes so the request can settle. The checks
 * follow the page from loading through grouping to the press, pull and back actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { deferred } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { RIDE_TRIP_WAITING } from '../../../e2e/server/fixtures/jobs';

import { historyTrip, serveRider } from './testing/riderAnswers';
import { V2HistoryPage } from './V2HistoryPage';

const NOW = new Date('2025-03-12T10:00:00.000Z'); // a Wednesday; the jest script pins TZ=UTC

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock on, and
 * `act` applies the state changes they cause.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  // This freezes the date as well as the timers; "today" and "yesterday" on the page are counted
  // from it.
  jest.useFakeTimers({ now: NOW });
  useLocaleStore.getState().setLocale('tm');
  // The history is the signed-in rider's.
  resetSessionRedirect('worker');
  await signInWorker();
  storageService.setRole('rider');
});
afterEach(() => jest.useRealTimers());

const serveHistory = (trips: unknown[]) => serveRider({ 'GET /trips/history': { status: 200, data: { trips } } });

/**
 * Gives each header as a pair of title and total, in drawing order. Both texts have a single
 * string as their child, so `props.children` is the text itself.
 */
const dayHeaders = () =>
  screen.getAllByTestId('history-day').map((header) => within(header).getAllByText(/.+/).map((node) => node.props.children));

describe('V2HistoryPage', () => {
  it('shows three placeholders while the history loads, then the empty state and no day', async () => {
    // The answer is held back so that the loading state lasts until the test resolves it.
    const answer = deferred<{ status: number; data: unknown }>();
    serveRider({ 'GET /trips/history': () => answer.promise });
    renderWithProviders(<V2HistoryPage />);
    await flush();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3);
    // The title is drawn outside the loading branch, so it is there before any job is.
    expect(screen.getByText('Işleriň taryhy')).toBeTruthy();

    answer.resolve({ status: 200, data: { trips: [] } });
    await flush();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.getByText('Heniz iş ýok')).toBeTruthy();
    expect(screen.queryAllByTestId('history-day')).toHaveLength(0);
  });

  it('shows the empty state when the first request fails', async () => {
    // The page reads no error from the history hook, so a failed first request ends in the same
    // view as an empty history.
    serveRider({ 'GET /trips/history': { status: 500, data: {} } });
    renderWithProviders(<V2HistoryPage />);
    await flush();
    expect(screen.getByText('Heniz iş ýok')).toBeTruthy();
  });

  it('heads today, yesterday and three days ago in capitals with the day totals, cancelled jobs left out', async () => {
    // Trip 2 adds nothing to today's 30. Trip 3 is alone on its day and cancelled, so the day
    // keeps its header with a total of 0 instead of vanishing.
    serveHistory([
      historyTrip(1, '2025-03-12T08:00:00Z', { total_earnings: 30 }),
      historyTrip(2, '2025-03-12T07:00:00Z', { state: 'CANCELLED', total_earnings: 20 }),
      historyTrip(3, '2025-03-11T09:00:00Z', { state: 'CANCELLED', total_earnings: 5 }),
      historyTrip(4, '2025-03-09T09:00:00Z', { total_earnings: 12.5 }),
    ]);
    renderWithProviders(<V2HistoryPage />);
    await flush();
    expect(dayHeaders()).toEqual([
      ['ŞU GÜN', '30 TMT'],
      ['DÜÝN', '0 TMT'],
      ['ÝEKŞENBE, 9.03', '12.5 TMT'],
    ]);

    const cancelled = within(screen.getByTestId('history-row-trip-2'));
    // The style may arrive as nested arrays; flattening merges them so that one property can be
    // read.
    const amount = StyleSheet.flatten(cancelled.getByText('20 TMT').props.style);
    expect(amount.textDecorationLine).toBe('line-through');
    expect(cancelled.getByText('Ýatyryldy')).toBeTruthy();
    // The hour matches the UTC stamp only because the tests run in UTC.
    expect(cancelled.getByText('07:00')).toBeTruthy();
    const done = within(screen.getByTestId('history-row-trip-1'));
    expect(StyleSheet.flatten(done.getByText('30 TMT').props.style).textDecorationLine).toBeUndefined();
    expect(done.queryByText('Ýatyryldy')).toBeNull();
    expect(done.getByText('Lezzet kafe → Azatlyk köçesi 27, jaý 12, 3-nji gat, 45-nji öý')).toBeTruthy();
  });

  it('shows an open destination with its text, and opens the details of a pressed row', async () => {
    serveHistory([{ ...RIDE_TRIP_WAITING, id: 45, state: 'DELIVERED', assigned_at: '2025-03-12T09:00:00Z' }]);
    renderWithProviders(<V2HistoryPage />);
    await flush();
    const row = screen.getByTestId('history-row-trip-45');
    // The pattern is tied to the end of the line, so the text must be the whole destination part,
    // whatever the pickup reads.
    expect(within(row).getByText(/ → Barjak ýerini ýolagçy maşynda aýdar$/)).toBeTruthy();
    fireEvent.press(row);
    // The path joins the job's source and id, here "trip" and 45.
    expect(navigation.push).toHaveBeenCalledWith('/job-v2/trip-45');
  });

  it('asks the history again on a pull, without a spinner, and shows the new rows', async () => {
    const trips = [historyTrip(1, '2025-03-12T08:00:00Z')];
    // The handler runs per request and copies the array, so the trip pushed later appears in the
    // second answer and cannot slip into the first.
    const api = serveRider({ 'GET /trips/history': () => ({ status: 200, data: { trips: [...trips] } }) });
    renderWithProviders(<V2HistoryPage />);
    await flush();
    trips.push(historyTrip(2, '2025-03-11T08:00:00Z'));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    // Checked before the flush, when the new answer has not been taken in yet; that is when a
    // spinner would show.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await flush();
    expect(api.count('GET', '/trips/history')).toBe(2);
    expect(screen.getByTestId('history-row-trip-2')).toBeTruthy();
  });

  it('goes back from the header', () => {
    serveHistory([]);
    renderWithProviders(<V2HistoryPage />);
    // No flush is needed, since the header is there during loading too.
    fireEvent.press(screen.getByRole('button', { name: 'Yza' }));
    expect(navigation.back).toHaveBeenCalled();
  });
});
