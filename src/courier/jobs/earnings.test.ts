/*
 * Checks how a trip history answer becomes the rider's figures for today and for the last seven
 * days. The present moment is passed in, so the window of days does not move with the machine's
 * clock. Cases build their trips by hand, and the last one runs the history fixture kept with the
 * end-to-end server.
 */
import { historyTrips } from '../../../e2e/server/fixtures/jobs';

import { summarizeEarnings } from './earnings';

// Run with TZ=UTC (the jest script pins it): "local" days below are UTC days.
const NOW = new Date('2025-03-12T10:00:00.000Z'); // a Wednesday

/**
 * Already in the one state that counts; a case varies the amount and the two stamps that pick the
 * day.
 */
const delivered = (total_earnings: number | undefined, delivered_at?: string | null, updated_at?: string | null) => ({
  id: 1,
  state: 'DELIVERED',
  total_earnings,
  delivered_at,
  updated_at,
});

describe('summarizeEarnings', () => {
  it('labels the seven days oldest first, ending with today’s weekday', () => {
    expect(summarizeEarnings({ trips: [] }, NOW).byDay.map((day) => day.label)).toEqual(['Pe', 'An', 'Şe', 'Ýe', 'Du', 'Si', 'Ça']);
    // 16 March 2025 is a Sunday, so the last label is the first entry of the weekday names, even a
    // minute before midnight.
    expect(summarizeEarnings(undefined, new Date('2025-03-16T23:59:00Z')).byDay.map((day) => day.label).at(-1)).toBe('Ýe');
  });

  it('sums a day before rounding it, and the week from the rounded days', () => {
    const summary = summarizeEarnings(
      {
        trips: [
          delivered(10.4, '2025-03-12T08:00:00Z'),
          delivered(10.4, '2025-03-12T09:00:00Z'),
          delivered(0.5, '2025-03-11T12:00:00Z'),
          delivered(0.5, '2025-03-10T12:00:00Z'),
        ],
      },
      NOW,
    );
    // Today is 10.4 + 10.4 = 20.8, rounded to 21; rounding each trip first would give 20. Both
    // halves round up to 1, so the week is 1 + 1 + 21 = 23, although the raw sum of 21.8 would
    // round to 22.
    expect(summary.byDay.map((day) => day.value)).toEqual([0, 0, 0, 0, 1, 1, 21]);
    expect(summary).toMatchObject({ today: 21, completedToday: 2, week: 23 });
  });

  it.each([
    ['delivered_at yesterday 23:30 wins over updated_at today', delivered(7, '2025-03-11T23:30:00Z', '2025-03-12T08:00:00Z'), 5],
    ['updated_at when delivered_at is absent', delivered(7, null, '2025-03-12T00:00:00Z'), 6],
    ['updated_at when delivered_at does not parse', delivered(7, 'yesterday', '2025-03-12T00:00:00Z'), 6],
    ['the first of the seven days', delivered(7, '2025-03-06T00:00:00Z'), 0],
  ])('puts a trip on its day: %s', (_case, trip, dayIndex) => {
    const values = summarizeEarnings({ trips: [trip] }, NOW).byDay.map((day) => day.value);
    // Index 6 is today, the 12th, and index 0 is the 6th; a trip that was dropped would give -1.
    expect(values.indexOf(7)).toBe(dayIndex);
  });

  it.each([
    ['neither stamp', delivered(7, null, null)],
    ['eight days ago', delivered(7, '2025-03-05T23:59:59Z')],
    ['not delivered', { ...delivered(7, '2025-03-12T08:00:00Z'), state: 'CANCELLED' }],
  ])('counts a trip with %s in no figure', (_case, trip) => {
    // The window opens at midnight on the 6th, so the stamp one second before it falls outside.
    expect(summarizeEarnings({ trips: [trip] }, NOW)).toMatchObject({ today: 0, completedToday: 0, week: 0 });
  });

  it('counts a delivered trip without total_earnings as 0 TMT, even when it has a delivery fee', () => {
    const summary = summarizeEarnings({ trips: [{ ...delivered(undefined, '2025-03-12T08:00:00Z'), delivery_fee: 15 }] }, NOW);
    // The trip still adds to the count, just not to the money.
    expect(summary).toMatchObject({ today: 0, completedToday: 1 });
  });

  it('adds up the shared history fixture', () => {
    const summary = summarizeEarnings({ trips: historyTrips(NOW) }, NOW);
    // Today: 10.4 + 10.4 + a parcel paid by delivery_fee only (0); 26 h ago: 22.5; 50 h ago: 31.4; 75 h ago: 18.
    expect(summary).toMatchObject({ today: 21, completedToday: 3 });
    // 22.5 rounds up to 23 and 31.4 down to 31, which makes the week 18 + 31 + 23 + 21 = 93.
    expect(summary.byDay.map((day) => day.value)).toEqual([0, 0, 0, 18, 31, 23, 21]);
    expect(summary.week).toBe(93);
  });
});
