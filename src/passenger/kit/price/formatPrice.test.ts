/*
 * Pins how amounts become price text: rounding on the written decimal digits, the dash for missing
 * input, and the currency word. The tables call the pure functions directly. The currency
 * constants are settled once when their module loads, so the demo case loads fresh copies of the
 * modules under a replaced config.
 */
import { freshProcess } from '@/test/freshProcess';

import { currencyForEnv, CURRENCY, CURRENCY_FRACTION_DIGITS } from './currency';
import { formatDecimal, formatPrice, formatPriceWithCurrency, MISSING_PRICE, type PriceAmount } from './formatPrice';

describe('formatPrice', () => {
  // Example at the half: 1.005 is read as digits 1005 with exponent -3, and in hundredths becomes
  // (2010 + 10) / 20 = 101, so 1.01. For -1.005 it is (-2010 + 10) / 20 = -100, so -1.00. Negative
  // zero loses its sign already when the number is turned into text.
  it.each<[string, PriceAmount, string]>([
    ['a whole amount', 12, '12.00'],
    ['one decimal', 7.5, '7.50'],
    ['no grouping of thousands', 1500, '1500.00'],
    ['zero', 0, '0.00'],
    ['negative zero', -0, '0.00'],
    ['a half that binary floats keep just below it', 1.005, '1.01'],
    ['a half that lands just above it', 1.015, '1.02'],
    ['another binary neighbour of the half', 8.345, '8.35'],
    ['a plain negative', -2.5, '-2.50'],
    ['a negative half goes up, toward zero', -1.005, '-1.00'],
    ['a negative that rounds to zero has no sign', -0.004, '0.00'],
    ['a negative half that rounds to zero has no sign', -0.005, '0.00'],
    ['a tiny positive', 0.005, '0.01'],
    ['an exponent form', 1e21, '1000000000000000000000.00'],
    ['a small exponent form', 1.5e-7, '0.00'],
    ['a sum that floats carry beside its digits', 0.1 + 0.2, '0.30'],
    ['a numeric text', '12.5', '12.50'],
    ['a numeric text with blanks and a sign', ' -3.456 ', '-3.46'],
    ['a numeric text at the half', '2.675', '2.68'],
    ['a numeric text without whole digits', '.5', '0.50'],
    ['a missing value', undefined, MISSING_PRICE],
    ['null', null, MISSING_PRICE],
    ['a text that is no number', '12,5', MISSING_PRICE],
    ['an empty text', '', MISSING_PRICE],
    ['not a number', Number.NaN, MISSING_PRICE],
    ['infinity', Number.POSITIVE_INFINITY, MISSING_PRICE],
  ])('%s: %p gives %p', (_case, amount, expected) => {
    expect(formatPrice(amount)).toBe(expected);
  });
});

describe('formatDecimal', () => {
  // Halves go toward plus infinity, not away from zero: 2.5 gives 3 but -2.5 gives -2. For -0.5
  // the rounded amount is 0, and the sign is taken from that result, so no minus appears.
  it.each<[PriceAmount, number, string]>([
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-3.5, 0, '-3'],
    [-0.5, 0, '0'],
    [0.5, 0, '1'],
    [1234.5678, 0, '1235'],
    [1.0005, 3, '1.001'],
    [7, 1, '7.0'],
    ['150', 0, '150'],
    [undefined, 0, MISSING_PRICE],
  ])('%p at %p decimals gives %p', (amount, digits, expected) => {
    expect(formatDecimal(amount, digits)).toBe(expected);
  });
});

describe('currency', () => {
  it.each([
    ['demo', 'сум', 0],
    ['development', 'TMT', 2],
    ['production', 'TMT', 2],
    ['', 'TMT', 2],
  ])('the app environment %p counts in %p with %p decimals', (appEnv, currency, fractionDigits) => {
    expect(currencyForEnv(appEnv)).toEqual({ currency, fractionDigits });
  });

  it('is manat with two decimals in the default environment', () => {
    expect([CURRENCY, CURRENCY_FRACTION_DIGITS]).toEqual(['TMT', 2]);
    expect(formatPriceWithCurrency(7.5)).toBe('7.50 TMT');
    expect(formatPriceWithCurrency(undefined)).toBe(MISSING_PRICE);
  });

  it('is som without decimals in the demo build, yet prices keep two decimals', () => {
    // `doMock` is not hoisted, so it runs in place and must come before the requires below; a
    // currency module loaded earlier would keep its manat constants.
    const loaded = freshProcess(() => {
      jest.doMock('@/core/config', () => ({
        ...jest.requireActual<typeof import('@/core/config')>('@/core/config'),
        ENV: { APP_ENV: 'demo' },
      }));
      return {
        currency: require('./currency') as typeof import('./currency'),
        format: require('./formatPrice') as typeof import('./formatPrice'),
      };
    });
    expect([loaded.currency.CURRENCY, loaded.currency.CURRENCY_FRACTION_DIGITS]).toEqual(['сум', 0]);
    // The currency's own 0 decimals do not reach the price text, because `formatPrice` asks for 2
    // itself.
    expect(loaded.format.formatPriceWithCurrency(7.5)).toBe('7.50 сум');
    expect(loaded.format.formatPrice(12)).toBe('12.00');
  });
});
