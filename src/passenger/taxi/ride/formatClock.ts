import { roundHalfUp } from '../fare';

/**
 * Seconds as minutes and seconds for the ride's countdowns: 754 is "12:34". The
 * seconds are rounded to whole ones (halves up) and never below 0; there is no
 * hour part, so an hour and five seconds is "60:05".
 */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(roundHalfUp(seconds), 0) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
