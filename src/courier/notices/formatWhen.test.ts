/*
 * Checks the short time text of a message against a given "now": clock time for today and
 * yesterday, day and month for anything older, and an empty string for values that are not a date.
 */
import { formatWhen } from './formatWhen';

// Times are built from local calendar fields, so the table holds in the zone the
// run is pinned to (TZ=UTC in the checks) and in any other.
const local = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
const sent = (...fields: Parameters<typeof local>) => local(...fields).toISOString();

describe('formatWhen', () => {
  // Yesterday means the previous calendar day, not the last 24 hours: 23:59 seen six minutes later
  // at 00:05 is already "Düýn". Older dates carry no year, so 10 March 2024 reads "10 Mart" even
  // on the same day in 2025.
  it.each([
    ['sent today', sent(2025, 3, 10, 9, 5), local(2025, 3, 10, 18), 'Şu gün 09:05'],
    ['sent today just after midnight', sent(2025, 3, 10, 0, 1), local(2025, 3, 10, 0, 2), 'Şu gün 00:01'],
    ['sent yesterday just before midnight', sent(2025, 3, 9, 23, 59), local(2025, 3, 10, 0, 5), 'Düýn 23:59'],
    ['the last day of the previous month, on the first', sent(2025, 2, 28, 22, 0), local(2025, 3, 1, 8), 'Düýn 22:00'],
    ['the last day of the year, on New Year', sent(2024, 12, 31, 7, 30), local(2025, 1, 1, 8), 'Düýn 07:30'],
    ['two days ago', sent(2025, 3, 8, 23, 59), local(2025, 3, 10, 0, 5), '8 Mart'],
    ['on 3 March, neither today nor yesterday', sent(2025, 3, 3, 6), local(2025, 3, 10), '3 Mart'],
    ['a year ago on the same day', sent(2024, 3, 10, 9), local(2025, 3, 10), '10 Mart'],
    ['in January', sent(2025, 1, 5), local(2025, 3, 10), '5 Ýanwar'],
    ['in May', sent(2024, 5, 21), local(2025, 3, 10), '21 Maý'],
    ['in September', sent(2024, 9, 2), local(2025, 3, 10), '2 Sentýabr'],
    ['in December', sent(2024, 12, 1), local(2025, 3, 10), '1 Dekabr'],
  ])('%s', (_case, createdAt, now, expected) => {
    expect(formatWhen(createdAt, now)).toBe(expected);
  });

  // The last value has the shape of an ISO time, but month 13 makes it an invalid date.
  it.each([[''], [undefined], [null], ['not a date'], ['2025-13-45T99:00:00Z']])('gives no text for %j', (value) => {
    expect(formatWhen(value, local(2025, 3, 10))).toBe('');
  });
});
