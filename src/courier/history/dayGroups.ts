import type { Job } from '@/courier/jobs';

/** Turkmen weekday names, from Sunday on; the same in every UI language. */
export const WEEKDAY_NAMES = ['Ýekşenbe', 'Duşenbe', 'Sişenbe', 'Çarşenbe', 'Penşenbe', 'Anna', 'Şenbe'] as const;

const TODAY = 'Şu gün';
const YESTERDAY = 'Düýn';
const DAY_MS = 86_400_000;

/** One local calendar day of the history. */
export interface DayGroup {
  title: string;
  /** Whole TMT of the day's jobs that are not cancelled. */
  total: number;
  data: Job[];
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The local calendar date of a time stamp; none when it is absent or does not parse. */
function parseStamp(stamp: string | undefined): Date | undefined {
  if (stamp === undefined || stamp === '') return undefined;
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "Şu gün", "Düýn", else "{weekday}, {day}.{month}" ("Anna, 5.03"), future days included. */
export function dayTitle(date: Date, now: Date): string {
  // A day of 23 or 25 hours at a clock change still counts as one.
  const age = Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
  if (age === 0) return TODAY;
  if (age === 1) return YESTERDAY;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${WEEKDAY_NAMES[date.getDay()]}, ${date.getDate()}.${month}`;
}

// Payouts such as 10.4 are binary fractions; the sum keeps cents, not their noise.
function dayTotal(jobs: readonly Job[]): number {
  const sum = jobs.reduce((total, job) => (job.status === 'cancelled' ? total : total + job.payout), 0);
  return Math.round(sum * 100) / 100 + 0;
}

/**
 * The jobs by local calendar day of `createdAt`, the latest day first, each day
 * in the given order, titled from the day of `now`. A job whose time does not parse belongs to no day and is
 * left out, so it counts in no total.
 */
export function groupByDay(jobs: readonly Job[], now: Date = new Date()): DayGroup[] {
  const groups = new Map<number, { first: Date; jobs: Job[] }>();
  for (const job of jobs) {
    const created = parseStamp(job.createdAt);
    if (created === undefined) continue;
    const key = localMidnight(created);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { first: created, jobs: [job] });
    else group.jobs.push(job);
  }
  return [...groups.values()]
    .sort((a, b) => b.first.getTime() - a.first.getTime())
    .map(({ first, jobs: data }) => ({
      title: dayTitle(first, now),
      total: dayTotal(data),
      data,
    }));
}

/** A day title in capitals by the language-neutral mapping: "Sişenbe" gives "SIŞENBE", never "SİŞENBE". */
export function capitalTitle(title: string): string {
  return title.toUpperCase();
}
