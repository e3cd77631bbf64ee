import { roundHalfUp } from '../fare';

/**
 * How the taxi screens write the figures of a fare: the live meter of a ride
 * under way and the final breakdown of the summary use these and nothing else,
 * so a kilometre, a minute or a surge reads the same on both.
 */

/** A figure for a text placeholder: whole numbers without decimals, fractions without trailing zeros (3, 3.5). */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Six decimals drop the binary noise of sums like 0.1 + 0.2 and keep every decimal a fare figure carries.
  const text = String(Number(value.toFixed(6)));
  return text === '-0' ? '0' : text;
}

/** A figure with exactly `digits` decimals, halves rounded up (3 with one decimal is 3.0). */
export function fixedNumber(value: number, digits: number): string {
  const finite = Number.isFinite(value) ? value : 0;
  const scale = 10 ** digits;
  const rounded = roundHalfUp(Math.abs(finite) * scale) / scale;
  return `${finite < 0 && rounded > 0 ? '-' : ''}${rounded.toFixed(digits)}`;
}

/** Minutes to the nearest whole minute, halves up, never below 0. */
export function roundedMinutes(minutes: number): number {
  return Number.isFinite(minutes) ? Math.max(roundHalfUp(minutes), 0) : 0;
}

/** Minutes begun count as not yet run: 12.9 is 12; never below 0. */
export function completedMinutes(minutes: number): number {
  return Number.isFinite(minutes) ? Math.max(Math.floor(minutes), 0) : 0;
}

/** The surge factor of a tariff's percentage with two decimals: 120 is "1.20", 90 is "0.90". */
export function surgeFactor(multiplierPercent: number): string {
  return fixedNumber(multiplierPercent / 100, 2);
}

/** The minimum-fare note belongs to a fare the minimum raised. */
export function minimumApplies(fare: { minimumTopUpTenne: number } | null | undefined): boolean {
  return (fare?.minimumTopUpTenne ?? 0) > 0;
}
