import { CURRENCY } from './currency';

/** What a price shows when there is no amount to show. */
export const MISSING_PRICE = '—';

/** A price formatted by these helpers may come as a number or as the server's numeric text. */
export type PriceAmount = number | string | null | undefined;

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

type Decimal = { negative: boolean; digits: string; exponent: number };

/**
 * Reads an amount as the decimal it was written as: 1.005 is one, zero, zero,
 * five, not the binary fraction just below it. Numbers go through their
 * shortest round-trip text, which is exactly those digits.
 */
function readDecimal(amount: PriceAmount): Decimal | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
    if (text === '' || !Number.isFinite(Number(text))) return null;
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const whole = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return null;
  return {
    negative: match[1] === '-',
    digits: `${whole}${fraction}`,
    exponent: Number(match[4] ?? '0') - fraction.length,
  };
}

/**
 * The amount in hundredths (or whatever `fractionDigits` asks), rounded on the
 * decimal digits: a half goes up, toward plus infinity, so 1.005 gives 1.01 and
 * −2.5 at no decimals gives −2, and no binary fraction can land beside the half.
 */
function toMinorUnits(value: Decimal, fractionDigits: number): bigint {
  const shift = value.exponent + fractionDigits;
  const digits = BigInt(value.digits === '' ? '0' : value.digits);
  const signed = value.negative ? -digits : digits;
  if (shift >= 0) return signed * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  // floor(signed / divisor + 1/2), in integers: BigInt division truncates toward zero.
  const doubled = signed * 2n + divisor;
  const twice = divisor * 2n;
  const quotient = doubled / twice;
  return doubled % twice < 0n ? quotient - 1n : quotient;
}

/**
 * An amount as fixed-point text: exactly `fractionDigits` decimals, a point as
 * the decimal mark, no grouping, a minus sign only when the rounded amount is
 * below zero. A missing or non-numeric amount gives MISSING_PRICE.
 */
export function formatDecimal(amount: PriceAmount, fractionDigits: number): string {
  const value = readDecimal(amount);
  if (value === null) return MISSING_PRICE;
  const places = Math.max(0, Math.trunc(fractionDigits));
  const minor = toMinorUnits(value, places);
  const sign = minor < 0n ? '-' : '';
  const text = (minor < 0n ? -minor : minor).toString().padStart(places + 1, '0');
  if (places === 0) return `${sign}${text}`;
  return `${sign}${text.slice(0, -places)}.${text.slice(-places)}`;
}

/** Two decimals always, also where the currency itself has none. */
export function formatPrice(amount: PriceAmount): string {
  return formatDecimal(amount, 2);
}

export function formatPriceWithCurrency(amount: PriceAmount): string {
  const price = formatPrice(amount);
  return price === MISSING_PRICE ? price : `${price} ${CURRENCY}`;
}
