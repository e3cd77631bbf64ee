/*
 * Covers the fare and waiting displays, first the pure helpers through tables of inputs, then the
 * rendered panels that use them. The waiting panel runs on fake timers because its count moves on
 * an interval, and each check follows a controlled number of seconds. The fare cases need no
 * clock: they vary one ride fixture and look at the texts drawn from it.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { TripFare } from '@/courier/jobs';
import { renderWithProviders } from '@/test/render';

import { RIDE_FARE } from '../../../e2e/server/fixtures/jobs';

import { FarePanel } from './FarePanel';
import { fareLines } from './fareLines';
import { formatMmSs, waitingClock } from './formatMmSs';
import { WaitingPanel } from './WaitingPanel';

describe('formatMmSs', () => {
  // Rounding comes before the split into minutes and seconds, so 59.6 becomes 60 and reads "1:00",
  // not "0:60". NaN falls back to 0 before the clamp that also catches -12.
  it.each([
    [0, '0:00'],
    [245, '4:05'],
    [75 * 60 + 30, '75:30'],
    [59.6, '1:00'],
    [-12, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatMmSs(seconds)).toBe(text);
  });
});

describe('the waiting clock', () => {
  // Three free minutes are 180 s: a count of 180 is still free with 0 left, 181 is paid with 1.
  // Absent free minutes count as 0, so the first waiting second is already paid.
  it.each([
    [90, 3, false, 90],
    [180, 3, false, 0],
    [181, 3, true, 1],
    [0, undefined, false, 0],
    [1, undefined, true, 1],
    [400, 0, true, 400],
  ])('count %s with %s free minutes: paid %s, %s s shown', (count, free, paid, seconds) => {
    expect(waitingClock(count, free)).toEqual({ paid, seconds });
  });
});

describe('WaitingPanel', () => {
  // The fake clock has to be in place before the panel mounts, since its effect starts the
  // interval at that point.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const time = () => screen.getByTestId('waiting-time');
  // `act` applies the state updates of the ticks, so the next expectation reads the new time.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it('counts the free minutes down, then the paid time up, under the paid label', () => {
    // 178 of 180 free seconds leaves 2. Two ticks reach 180, the last free second; five more reach
    // 185, which is 5 paid seconds.
    renderWithProviders(<WaitingPanel waitingSeconds={178} freeWaitingMin={3} started />);
    expect(screen.getByText('Mugt garaşmak')).toBeTruthy();
    expect(time()).toHaveTextContent('0:02');
    tick(2);
    expect(time()).toHaveTextContent('0:00');
    expect(screen.getByText('Mugt garaşmak')).toBeTruthy();
    tick(5);
    expect(screen.getByText('Tölegli garaşmak')).toBeTruthy();
    expect(time()).toHaveTextContent('0:05');
  });

  it('takes every new server count, a lower one included, and stands still once stopped', () => {
    // Ten ticks take 40 to 50, leaving 10 of the 60 free seconds. The server's 45 is above its
    // earlier 40 but below the local 50, and it still wins: 15 are left.
    const view = renderWithProviders(<WaitingPanel waitingSeconds={40} freeWaitingMin={1} started />);
    tick(10);
    expect(time()).toHaveTextContent('0:10');
    view.rerender(<WaitingPanel waitingSeconds={45} freeWaitingMin={1} started />);
    expect(time()).toHaveTextContent('0:15');
    tick(1);
    expect(time()).toHaveTextContent('0:14');

    // 46 equals the local count at this moment, so the time shown stays at 14 left; with `started`
    // false the interval is cleared and 30 s change nothing.
    view.rerender(<WaitingPanel waitingSeconds={46} freeWaitingMin={1} started={false} />);
    tick(30);
    expect(time()).toHaveTextContent('0:14');
  });

  it('without a server count the clock starts at 0', () => {
    renderWithProviders(<WaitingPanel waitingSeconds={0} started={false} />);
    expect(screen.getByText('Mugt garaşmak')).toBeTruthy();
    expect(time()).toHaveTextContent('0:00');
  });
});

describe('the fare panel', () => {
  it('shows the total and every part with its own currency, amounts as given', () => {
    // The override proves that the fare's own currency reaches every part line in place of the
    // default.
    renderWithProviders(<FarePanel fare={{ ...RIDE_FARE, currency: 'manat' }} />);
    const panel = within(screen.getByTestId('fare-panel'));
    expect(panel.getByText('Sapar jemi')).toBeTruthy();
    expect(screen.getByTestId('fare-total')).toHaveTextContent('31.4');
    expect(panel.getByText('Oturmak')).toBeTruthy();
    expect(panel.getByText('8 manat')).toBeTruthy();
    expect(panel.getByText('Ýol · 9.3 km')).toBeTruthy();
    expect(panel.getByText('14.8 manat')).toBeTruthy();
    expect(panel.getByText('Wagt · 21 min')).toBeTruthy();
    expect(panel.getByText('Garaşmak · 2 min')).toBeTruthy();
    expect(panel.queryByText('Iň pes bahasy ulanyldy')).toBeNull();
  });

  // Minutes are rounded to the nearest: 89 / 60 is 1.48 and gives 1, 29 / 60 is 0.48 and gives 0.
  // Parts worth 0 keep their lines, because only an undefined part is dropped, hence four lines in
  // each case.
  it.each<[string, Partial<TripFare>, string[]]>([
    ['no distance', { distance_meters: 0 }, ['Ýol · 0.0 km']],
    ['89 s moving', { moving_seconds: 89 }, ['Wagt · 1 min']],
    ['29 s moving', { moving_seconds: 29 }, ['Wagt · 0 min']],
    ['a part of 0', { components: { base: 0, distance: 0, moving: 0, waiting: 0 } }, ['Oturmak', 'Garaşmak · 2 min']],
  ])('%s', (_name, change, labels) => {
    const lines = fareLines({ ...RIDE_FARE, ...change }).map((line) => line.label);
    expect(lines).toHaveLength(4);
    expect(lines).toEqual(expect.arrayContaining(labels));
  });

  it('a fare without parts shows its total alone; the minimum note only when applied', () => {
    // Without `components` there are no part lines, while the total comes straight from the fare
    // and stays.
    const { components: _parts, ...bare } = RIDE_FARE;
    renderWithProviders(<FarePanel fare={{ ...bare, minimum_applied: true }} />);
    expect(screen.getByTestId('fare-total')).toHaveTextContent('31.4');
    expect(screen.queryByText('Oturmak')).toBeNull();
    expect(screen.getByText('Iň pes bahasy ulanyldy')).toBeTruthy();
  });
});
