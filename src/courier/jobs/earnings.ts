import { readArray, readNumber, readString } from '@/core/read';

import { roundHalfUp } from './format';

/** Two-letter Turkmen weekday names, from Sunday on. */
export const WEEKDAY_LABELS = ['Ýe', 'Du', 'Si', 'Ça', 'Pe', 'An', 'Şe'] as const;

export type WeekdayLabel = (typeof WEEKDAY_LABELS)[number];

export interface EarningsDay {
  label: WeekdayLabel;
  /** TMT earned that day, rounded to a whole number. */
  value: number;
}

export interface EarningsSummary {
  today: number;
  completedToday: number;
  /** The sum of the seven rounded day values. */
  week: number;
  /** The last seven days, oldest first, today last. */
  byDay: EarningsDay[];
  /** The rider's rating from the profile; absent until it is loaded. */
  rating?: number;
}

const DAYS_SHOWN = 7;

function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function paidAt(trip: unknown): Date | undefined {
  for (const field of ['delivered_at', 'updated_at']) {
    const stamp = readString(trip, field);
    const date = stamp === undefined || stamp === '' ? undefined : new Date(stamp);
    if (date !== undefined && !Number.isNaN(date.getTime())) return date;
  }
  return undefined;
}

/**
 * The earnings figures of the last seven local calendar days, from a trip
 * history answer: delivered trips by the day they were paid, with their
 * `total_earnings`.
 */
export function summarizeEarnings(historyAnswer: unknown, now: Date): Omit<EarningsSummary, 'rating'> {
  const sums = new Map<string, { amount: number; trips: number }>();
  for (const trip of readArray(historyAnswer, 'trips') ?? []) {
    if (readString(trip, 'state') !== 'DELIVERED') continue;
    const paid = paidAt(trip);
    if (paid === undefined) continue;
    const key = localDayKey(paid);
    const day = sums.get(key) ?? { amount: 0, trips: 0 };
    day.amount += readNumber(trip, 'total_earnings') ?? 0;
    day.trips += 1;
    sums.set(key, day);
  }

  const byDay: EarningsDay[] = [];
  for (let back = DAYS_SHOWN - 1; back >= 0; back -= 1) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    byDay.push({ label: WEEKDAY_LABELS[date.getDay()], value: roundHalfUp(sums.get(localDayKey(date))?.amount ?? 0) });
  }
  const today = sums.get(localDayKey(now));
  return {
    today: roundHalfUp(today?.amount ?? 0),
    completedToday: today?.trips ?? 0,
    week: byDay.reduce((sum, day) => sum + day.value, 0),
    byDay,
  };
}
