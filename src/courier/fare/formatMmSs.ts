/** Minutes and seconds, "4:05"; minutes go past 59 (no hour part); a negative count reads "0:00". */
export function formatMmSs(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export type WaitingClock = { paid: boolean; seconds: number };

/**
 * What the waiting panel shows for a count: the free time left while the free
 * minutes last (up to and including their last second), the paid time after.
 */
export function waitingClock(count: number, freeWaitingMin: number | undefined): WaitingClock {
  const free = (freeWaitingMin ?? 0) * 60;
  return count > free ? { paid: true, seconds: count - free } : { paid: false, seconds: free - count };
}
