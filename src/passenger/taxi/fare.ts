import { CURRENCY, CURRENCY_FRACTION_DIGITS } from '@/passenger/kit/price';
import type { TaxiFareBreakdown, TaxiTariff } from './types';

/** The metered amounts of a ride; minutes may carry fractions. */
export type MeteredAmounts = { distanceKm: number; movingMin: number; waitingMin: number };

/**
 * Binary floating point lands beside the decimal halves the fares are made of:
 * (2.3 - 2) * 5 is 1.4999999999999991, not 1.5. Snapping to a millionth first
 * brings such a value back to the decimal it stands for; no tariff price or
 * meter reading carries anything that fine.
 */
const SNAP = 1_000_000;

/** The nearest whole number, a half going up, of the decimal value `value` stands for. */
export function roundHalfUp(value: number): number {
  const snapped = Math.round(value * SNAP) / SNAP;
  return Math.floor(snapped + 0.5);
}

/** A metered amount the fare may use: below 0, or not a number at all, counts as 0. */
function metered(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Brings a positive amount to a multiple of the tariff's step. */
export function roundToStep(amount: number, step: number, mode: string | null): number {
  if (!(step > 0) || amount <= 0) return amount;
  const remainder = amount % step;
  if (remainder === 0) return amount;
  const below = amount - remainder;
  if (mode === 'up') return below + step;
  if (mode === 'down') return below;
  return remainder * 2 >= step ? below + step : below;
}

/**
 * The fare of a metering by the tariff, part by part. The surge works on the
 * fare already raised to the minimum; the step rounding comes last and is not a
 * part of its own, so the six parts add up to the surged fare.
 */
export function calculateFare(tariff: TaxiTariff, amounts: MeteredAmounts): TaxiFareBreakdown {
  const distanceKm = metered(amounts.distanceKm);
  const movingMin = metered(amounts.movingMin);
  const waitingMin = metered(amounts.waitingMin);

  const chargeableKm = Math.max(distanceKm - tariff.includedKm, 0);
  const paidWaitingMin = Math.max(waitingMin - tariff.freeWaitingMin, 0);

  const baseTenne = tariff.baseFareTenne;
  const distanceTenne = roundHalfUp(chargeableKm * tariff.perKmTenne);
  const timeTenne = roundHalfUp(movingMin * tariff.perMinTenne);
  const waitingTenne = roundHalfUp(paidWaitingMin * tariff.perWaitingMinTenne);

  const subtotal = baseTenne + distanceTenne + timeTenne + waitingTenne;
  const floored = Math.max(subtotal, tariff.minimumFareTenne);
  const surged = roundHalfUp((floored * tariff.multiplierPercent) / 100);

  return {
    baseTenne,
    distanceTenne,
    timeTenne,
    waitingTenne,
    multiplierTenne: surged - floored,
    minimumTopUpTenne: floored - subtotal,
    totalTenne: roundToStep(surged, tariff.roundToTenne, tariff.rounding),
  };
}

const NO_BREAK_SPACE = '\u00A0';

function groupThousands(digits: string): string {
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(end - 3, 0), end);
    grouped = grouped === '' ? group : `${group}${NO_BREAK_SPACE}${grouped}`;
  }
  return grouped;
}

/**
 * An amount of tenne as text with `fractionDigits` decimals, worked out in
 * whole numbers: `toFixed` rounds binary fractions, which sit beside the halves
 * a price table shows. A fraction of zeros is left out, any other keeps all
 * its digits (3.40); thousands are grouped with a no-break space. A negative
 * amount reads as its positive with a minus in front.
 */
export function formatMinorUnits(amount: number, fractionDigits: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const digits = Math.max(Math.floor(fractionDigits), 0);
  const tenne = roundHalfUp(Math.abs(value));

  let whole: number;
  let fraction: string;
  if (digits >= 2) {
    whole = Math.floor(tenne / 100);
    fraction = String(tenne % 100).padStart(2, '0') + '0'.repeat(digits - 2);
  } else {
    const unit = 10 ** (2 - digits);
    const scaled = Math.floor((tenne + unit / 2) / unit);
    const base = 10 ** digits;
    whole = Math.floor(scaled / base);
    fraction = digits === 0 ? '' : String(scaled % base).padStart(digits, '0');
  }

  const grouped = groupThousands(String(whole));
  const text = /^0*$/.test(fraction) ? grouped : `${grouped}.${fraction}`;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** An amount of tenne in the passenger currency's units, without the currency word. */
export function formatTenne(amount: number): string {
  return formatMinorUnits(amount, CURRENCY_FRACTION_DIGITS);
}

/** The only money text of the taxi screens: 345 gives "3.45 TMT". */
export function formatTenneWithCurrency(amount: number): string {
  return `${formatTenne(amount)} ${CURRENCY}`;
}
