/*
 * Feeds weeks of seven values to `earningsBars` and compares heights, highlighted days and labels
 * separately.
 */
import { WEEKDAY_LABELS } from '@/courier/jobs';

import { earningsBars } from './earningsBars';

const week = (values: number[]) => values.map((value, index) => ({ label: WEEKDAY_LABELS[index], value }));

describe('earningsBars', () => {
  // The scale is the larger of 1 and the best value: 60 of 120 gives 55, and 0.5 against 1 gives
  // 55 as well but equals no maximum, so nothing is highlighted. 20 of 1000 would be 2.2 and is
  // raised to 4.
  it.each([
    ['the best days at full height, the others in proportion, empty days as stubs', [0, 0, 120, 0, 60, 120, 30], [4, 4, 110, 4, 55, 110, 27.5], [2, 5]],
    ['all seven days empty: stubs, none highlighted', [0, 0, 0, 0, 0, 0, 0], [4, 4, 4, 4, 4, 4, 4], []],
    ['a best day below 1 TMT against a scale of at least 1', [0, 0, 0, 0, 0, 0, 0.5], [4, 4, 4, 4, 4, 4, 55], []],
    ['a tiny day still a stub', [1000, 0, 0, 0, 0, 0, 20], [110, 4, 4, 4, 4, 4, 4], [0]],
  ])('%s', (_case, values, heights, highlighted) => {
    const bars = earningsBars(week(values));
    expect(bars.map((bar) => bar.height)).toEqual(heights);
    // Flags become indexes, so a tie reads as two entries such as [2, 5].
    expect(bars.flatMap((bar, index) => (bar.highlighted ? [index] : []))).toEqual(highlighted);
    expect(bars.map((bar) => bar.label)).toEqual([...WEEKDAY_LABELS]);
  });
});
