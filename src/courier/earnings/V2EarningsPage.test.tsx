/*
 * Renders the earnings page against stubbed rider endpoints and checks the summary figures, the
 * week's bars, the recent days and the placeholders. Time is faked and pinned to one Wednesday,
 * because today, yesterday and the bar labels depend on the clock. A test sets its answers with
 * `serve`, renders, then awaits `flush` before reading the screen. Trips go in as raw history
 * answers, so the mapping and summing behind the page are exercised too.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetTokenCacheForTests } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { historyTrip, serveRider } from '@/courier/history/testing/riderAnswers';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';
import { themes } from '@/ui/theme/tokens';

import { V2EarningsPage } from './V2EarningsPage';

const NOW = new Date('2025-03-12T10:00:00.000Z'); // a Wednesday; the jest script pins TZ=UTC

/**
 * Moves the fake clock by zero, which runs the timers already due and lets pending promises settle
 * inside `act`, without changing the time the page sees.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

// Storage is emptied and the token cache reset before signing in, so no session carries over from
// the previous test. The locale is fixed because the assertions compare Turkmen text.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  storageService.clearAll();
  resetTokenCacheForTests();
  resetSessionRedirect('worker');
  useLocaleStore.getState().setLocale('tm');
  await signInWorker();
});
afterEach(() => jest.useRealTimers());

/**
 * The default rider has no rating, which is what hides the rating row. A passed `rider` replaces
 * the default whole instead of being merged into it.
 */
const serve = (trips: unknown[], rider: Record<string, unknown> = { id: 1, name: 'Aman' }) =>
  serveRider({
    'GET /trips/history': { status: 200, data: { trips } },
    'GET /auth/me': { status: 200, data: { rider } },
  });

/**
 * Reads the bars from left to right, oldest day first. Highlighting is recognised by the light
 * theme's accent colour, so these checks rely on the page being rendered in that theme.
 */
const bars = () =>
  screen.getAllByTestId('earnings-bar').map((bar) => {
    const style = StyleSheet.flatten(bar.props.style);
    return { height: style.height, highlighted: style.backgroundColor === themes.light.brandAccent };
  });

describe('V2EarningsPage', () => {
  it('shows zero figures, seven stubs none highlighted, no rating row and nothing under the recent heading', async () => {
    serve([]);
    renderWithProviders(<V2EarningsPage />);
    await flush();
    const card = within(screen.getByTestId('earnings-summary'));
    // Collects every text in the card in render order, so a missing, extra or moved row fails the
    // comparison too.
    expect(card.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Şu gün',
      '0 TMT',
      'Tamamlanan işler',
      '0',
      '7 günde',
      '0 TMT',
    ]);
    expect(card.queryByText('Reýting')).toBeNull();
    // The last row draws no line under itself.
    expect(card.getAllByTestId('list-row-divider')).toHaveLength(2);
    // A day without earnings still draws a 4-point stub, so the week keeps its seven columns. With
    // no best day, nothing is highlighted.
    expect(bars()).toEqual(Array.from({ length: 7 }, () => ({ height: 4, highlighted: false })));
    expect(screen.getByText('Soňky işler')).toBeTruthy();
    expect(screen.queryAllByTestId('earnings-day')).toHaveLength(0);
  });

  it('draws the week from the delivered trips, labelled from six days ago to today', async () => {
    // The day is padded to two digits because an ISO date needs it: 8 becomes `2025-03-08`.
    const paid = (id: number, day: number, total: number) =>
      historyTrip(id, `2025-03-${String(day).padStart(2, '0')}T08:00:00Z`, { total_earnings: total });
    serve([paid(1, 12, 30), paid(2, 11, 120), paid(3, 10, 60), paid(4, 8, 100), paid(5, 8, 20)], { rating: 4.85 });
    renderWithProviders(<V2EarningsPage />);
    await flush();
    // Bars scale to the best day. The 8th sums 100 + 20 = 120 and ties with the 11th, so both
    // reach 110; 60 gives 55, 30 gives 27.5, and empty days stay at 4. A tie highlights both days.
    expect(bars().map((bar) => bar.height)).toEqual([4, 4, 110, 4, 55, 110, 27.5]);
    expect(bars().map((bar) => bar.highlighted)).toEqual([false, false, true, false, false, true, false]);
    for (const label of ['Pe', 'An', 'Şe', 'Ýe', 'Du', 'Si', 'Ça']) expect(screen.getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('earnings-summary')).getByText('4.85')).toBeTruthy();
    expect(within(screen.getByTestId('earnings-summary')).getByText('330 TMT')).toBeTruthy();
    // With a rating the card has four rows and three dividers: the week row gains one because it
    // is no longer the last.
    expect(within(screen.getByTestId('earnings-summary')).getAllByTestId('list-row-divider')).toHaveLength(3);
  });

  it('lists the recent days as titled, earned jobs with their amount and every other job with the pill', async () => {
    serve([
      historyTrip(1, '2025-03-11T09:00:00Z', { total_earnings: 30 }),
      historyTrip(2, '2025-03-11T08:00:00Z', { state: 'CANCELLED', total_earnings: 20 }),
      historyTrip(3, '2025-03-12T08:00:00Z', { state: 'PICKED_UP', total_earnings: 7, delivered_at: null }),
    ]);
    renderWithProviders(<V2EarningsPage />);
    await flush();
    const days = screen.getAllByTestId('earnings-day').map((day) => within(day).getAllByText(/.+/).map((n) => n.props.children));
    // Yesterday's 30 leaves out the cancelled trip's 20, while the picked-up trip's 7 is part of
    // today's figure.
    expect(days).toEqual([
      ['Şu gün', '7 TMT'],
      ['Düýn', '30 TMT'],
    ]);
    const line = (id: number) => within(screen.getByTestId(`earnings-job-trip-${id}`));
    expect(line(1).getByText('+30 TMT')).toBeTruthy();
    expect(line(1).queryByTestId('status-pill')).toBeNull();
    expect(line(1).getByText('#512')).toBeTruthy();
    // Neither the cancelled nor the undelivered trip shows a plus amount; both carry the same
    // pill.
    for (const id of [2, 3]) {
      expect(line(id).getByText('Ýatyryldy')).toBeTruthy();
      expect(line(id).queryByText(/^\+/)).toBeNull();
    }
  });

  it('follows the day past midnight while it stays mounted, also when the history is asked again', async () => {
    // Two minutes before midnight, so the three-minute advance below lands at 00:01 on the 13th
    // with the page still mounted.
    jest.setSystemTime(new Date('2025-03-12T23:58:00.000Z'));
    serve([historyTrip(1, '2025-03-12T09:00:00Z', { total_earnings: 30 })]);
    const view = renderWithProviders(<V2EarningsPage />);
    await flush();
    // The first four texts are two label and value pairs: today's earnings and today's completed
    // count.
    const todayRow = () => within(screen.getByTestId('earnings-summary')).getAllByText(/.+/).map((node) => node.props.children).slice(0, 4);
    expect(todayRow()).toEqual(['Şu gün', '30 TMT', 'Tamamlanan işler', '1']);
    expect(within(screen.getAllByTestId('earnings-day')[0]).getByText('Şu gün')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * 60_000);
    });
    // No new answer is needed for this: the same trip now belongs to yesterday, so today's figures
    // fall to zero.
    expect(todayRow()).toEqual(['Şu gün', '0 TMT', 'Tamamlanan işler', '0']);
    expect(within(screen.getAllByTestId('earnings-day')[0]).getByText('Düýn')).toBeTruthy();
    // Yesterday's bar moved one place to the left.
    expect(bars().map((bar) => bar.height)).toEqual([4, 4, 4, 4, 4, 110, 4]);

    // The same answer fetched again keeps the new day.
    await act(async () => {
      // Guards against a refetch bringing back the day on which the page was first mounted.
      await view.queryClient.refetchQueries();
    });
    expect(todayRow()).toEqual(['Şu gün', '0 TMT', 'Tamamlanan işler', '0']);
  });

  it('keeps its placeholders, without an error text, while the history has not answered', async () => {
    // Only the history fails while the rider request succeeds, so a working rider answer alone
    // must not bring the page out of its placeholders.
    serveRider({ 'GET /trips/history': { status: 500, data: {} }, 'GET /auth/me': { status: 200, data: { rider: {} } } });
    renderWithProviders(<V2EarningsPage />);
    await flush();
    expect(screen.getAllByTestId('skeleton').map((node) => StyleSheet.flatten(node.props.style).height)).toEqual([150, 180, 200]);
    expect(screen.queryByText('Gazanç')).toBeNull();
  });
});
