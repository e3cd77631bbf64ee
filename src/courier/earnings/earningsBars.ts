import type { EarningsDay } from '@/courier/jobs';

export const CHART_HEIGHT = 140;
export const BAR_MAX_HEIGHT = 110;
/** A day with nothing still shows a stub. */
export const BAR_MIN_HEIGHT = 4;

export interface EarningsBar {
  label: string;
  height: number;
  /** The best day (every one of them on a tie); none when all seven are 0. */
  highlighted: boolean;
}

export function earningsBars(days: readonly EarningsDay[]): EarningsBar[] {
  const max = Math.max(1, ...days.map((day) => day.value));
  return days.map((day) => ({
    label: day.label,
    height: Math.max((day.value / max) * BAR_MAX_HEIGHT, BAR_MIN_HEIGHT),
    highlighted: day.value === max,
  }));
}
