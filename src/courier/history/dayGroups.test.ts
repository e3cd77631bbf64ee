/*
 * Checks how jobs are sorted into local calendar days, titled, totalled and put in capitals. Most
 * cases run in-process in UTC against a frozen clock. The last block loads the same module in a
 * child process set to another zone, because days of 23 and 25 hours do not occur in UTC.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { capitalTitle, dayTitle, groupByDay } from './dayGroups';
import { historyJob } from './testing/historyJob';

// The jest script pins TZ=UTC, so local days here are UTC days. A zone with clock
// changes is checked in a child process below: TZ cannot be changed inside jest.
const NOW = new Date('2025-03-12T10:00:00.000Z'); // a Wednesday

// `groupByDay` reads the clock when it is given no `now`, as in the calls below, so the system
// time must be frozen; `dayTitle` gets NOW passed in.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Reduces groups to title, total and job ids, so that order and membership can be compared without
 * whole jobs.
 */
const shape = (jobs: Parameters<typeof groupByDay>[0]) =>
  groupByDay(jobs).map((group) => ({ title: group.title, total: group.total, ids: group.data.map((job) => job.id) }));

describe('dayTitle', () => {
  // The age is the distance between midnights, not between the times: 23:59 yesterday is about ten
  // hours before NOW yet one day old. Tomorrow has age -1, which matches neither word and falls
  // through to the weekday form. The month is padded, the day is not, and no year is shown.
  it.each([
    ['earlier today', '2025-03-12T00:00:00Z', 'Şu gün'],
    ['later today', '2025-03-12T23:59:00Z', 'Şu gün'],
    ['yesterday, one minute before midnight', '2025-03-11T23:59:00Z', 'Düýn'],
    ['three days ago', '2025-03-09T08:00:00Z', 'Ýekşenbe, 9.03'],
    ['tomorrow, which is not "yesterday"', '2025-03-13T08:00:00Z', 'Penşenbe, 13.03'],
    ['a day in the future', '2027-03-05T08:00:00Z', 'Anna, 5.03'],
    ['a two-digit month and day', '2024-12-31T08:00:00Z', 'Sişenbe, 31.12'],
  ])('%s', (_case, stamp, title) => {
    expect(dayTitle(new Date(stamp), NOW)).toBe(title);
  });
});

describe('groupByDay', () => {
  // Days are sorted but jobs within a day are not: 2 stays before 4 although 4 is later. Each job
  // pays 10 unless told otherwise, hence 20 for today.
  it('gives today, yesterday and three days ago as three days, the latest first, each in the given order', () => {
    const jobs = [
      historyJob(1, '2025-03-09T12:00:00Z'),
      historyJob(2, '2025-03-12T08:00:00Z'),
      historyJob(3, '2025-03-11T09:00:00Z'),
      historyJob(4, '2025-03-12T09:30:00Z'),
    ];
    expect(shape(jobs)).toEqual([
      { title: 'Şu gün', total: 20, ids: [2, 4] },
      { title: 'Düýn', total: 10, ids: [3] },
      { title: 'Ýekşenbe, 9.03', total: 10, ids: [1] },
    ]);
  });

  // The two jobs are only 20 minutes apart, but their local midnights differ, and the midnight is
  // the grouping key.
  it('splits 23:50 from 00:10 of the next day', () => {
    expect(shape([historyJob(1, '2025-03-11T00:10:00Z'), historyJob(2, '2025-03-10T23:50:00Z')])).toEqual([
      { title: 'Düýn', total: 10, ids: [1] },
      { title: 'Duşenbe, 10.03', total: 10, ids: [2] },
    ]);
  });

  // Only the status "cancelled" is left out of a total. 10.1 and 10.2 have no exact binary form,
  // so the sum is rounded to cents to give exactly 20.3.
  it.each([
    ['a cancelled job out of the total', [{ status: 'completed', payout: 30 }, { status: 'cancelled', payout: 20 }], 30],
    ['0 when every job is cancelled', [{ status: 'cancelled', payout: 20 }, { status: 'cancelled', payout: 5 }], 0],
    ['any other status in the total', [{ status: 'in_progress', payout: 7 }, { status: 'completed', payout: 3 }], 10],
    ['cents without binary noise', [{ payout: 10.1 }, { payout: 10.2 }], 20.3],
  ] as const)('counts %s', (_case, fields, total) => {
    // All jobs share one stamp, so there is a single group and a single total to compare.
    const jobs = fields.map((extra, index) => historyJob(index + 1, '2025-03-12T08:00:00Z', extra));
    expect(groupByDay(jobs).map((group) => group.total)).toEqual([total]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'yesterday'],
  ])('leaves out a job whose time is %s: no day, no total, no NaN', (_case, stamp) => {
    // The job without a usable time pays 99, so if it slipped into the day the total would be 109
    // instead of 10.
    const groups = groupByDay([historyJob(1, stamp, { payout: 99 }), historyJob(2, '2025-03-12T08:00:00Z')]);
    expect(groups).toEqual([{ title: 'Şu gün', total: 10, data: [expect.objectContaining({ id: 2 })] }]);
    expect(groupByDay([historyJob(1, stamp)])).toEqual([]);
  });

  it('reads the clock at the call', () => {
    const jobs = [historyJob(1, '2025-03-12T08:00:00Z')];
    expect(groupByDay(jobs)[0].title).toBe('Şu gün');
    // One minute past midnight is enough to make the same job a day old. The default `now` is
    // evaluated at each call, not once when the module loads.
    jest.setSystemTime(new Date('2025-03-13T00:01:00Z'));
    expect(groupByDay(jobs)[0].title).toBe('Düýn');
  });
});

describe('capitalTitle', () => {
  it.each([
    ['Şu gün', 'ŞU GÜN'],
    ['Düýn', 'DÜÝN'],
    // A Turkish-locale mapping would give "SİŞENBE" and "ÇARŞENBE" with a dotted İ.
    ['Sişenbe, 11.03', 'SIŞENBE, 11.03'],
    ['Penşenbe, 13.03', 'PENŞENBE, 13.03'],
  ])('%s → %s', (title, capital) => {
    expect(capitalTitle(title)).toBe(capital);
  });
});

// Clocks there go forward on 9 March 2025 and back on 2 November 2025. The midnights around those
// days lie 23 and 25 hours apart, or 0.96 and 1.04 days, and both round to 1. Rounding down would
// turn the 23-hour day into 0 and call yesterday "Şu gün".
describe('in a zone with clock changes (America/New_York)', () => {
  // Local wall-clock times, built and read in the child's own zone.
  const script = `
    import { dayTitle, groupByDay } from ${JSON.stringify(join(__dirname, 'dayGroups.ts'))};
    const at = (y, m, d, h, min = 0) => new Date(y, m - 1, d, h, min);
    const job = (id, date) => ({ id, status: 'completed', payout: 1, createdAt: date.toISOString() });
    console.log(JSON.stringify({
      springYesterday: dayTitle(at(2025, 3, 9, 10), at(2025, 3, 10, 0, 30)),
      springTwoDays: dayTitle(at(2025, 3, 8, 23, 50), at(2025, 3, 10, 12)),
      springToday: dayTitle(at(2025, 3, 9, 0, 5), at(2025, 3, 9, 23, 55)),
      fallYesterday: dayTitle(at(2025, 11, 2, 1, 30), at(2025, 11, 3, 23, 30)),
      fallTwoDays: dayTitle(at(2025, 11, 1, 0, 10), at(2025, 11, 3, 0, 5)),
      split: groupByDay([job(1, at(2025, 3, 9, 0, 10)), job(2, at(2025, 3, 8, 23, 50)), job(3, at(2025, 3, 9, 23, 50))])
        .map((group) => group.data.map((j) => j.id)),
    }));
  `;

  it('counts days by the calendar, not by 24-hour spans', () => {
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    // The zone is set in the child's environment before it starts, with the rest of the
    // environment kept. A child that exits with an error makes this call throw, which fails the
    // test.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual({
      springYesterday: 'Düýn',
      springTwoDays: 'Şenbe, 8.03',
      springToday: 'Şu gün',
      fallYesterday: 'Düýn',
      fallTwoDays: 'Şenbe, 1.11',
      split: [[1, 3], [2]],
    });
  });
});
