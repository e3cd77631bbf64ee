/**
 * Turns a timestamp into the text of an inbox row: a clock time for today and yesterday, otherwise
 * the day and month name, without a year.
 */
const MONTHS = [
  'Ýanwar',
  'Fewral',
  'Mart',
  'Aprel',
  'Maý',
  'Iýun',
  'Iýul',
  'Awgust',
  'Sentýabr',
  'Oktýabr',
  'Noýabr',
  'Dekabr',
] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The short time text of an inbox row, in local time; empty when there is no usable date. */
export function formatWhen(createdAt: string | null | undefined, now: Date = new Date()): string {
  if (!createdAt) return '';
  const when = new Date(createdAt);
  if (Number.isNaN(when.getTime())) return '';
  const time = `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  if (sameDay(when, now)) return `Şu gün ${time}`;
  // Day 0 rolls back into the month before, so on 1 March this gives the last day of February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(when, yesterday)) return `Düýn ${time}`;
  return `${when.getDate()} ${MONTHS[when.getMonth()]}`;
}
