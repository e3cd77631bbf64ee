import { ENV } from '@/core/config';

export type PassengerCurrency = { currency: string; fractionDigits: number };

const SOM: PassengerCurrency = Object.freeze({ currency: 'сум', fractionDigits: 0 });
const MANAT: PassengerCurrency = Object.freeze({ currency: 'TMT', fractionDigits: 2 });

/** The demo build runs against a som-priced server; every other build counts manat and tenne. */
export function currencyForEnv(appEnv: string): PassengerCurrency {
  return appEnv === 'demo' ? SOM : MANAT;
}

const settled = currencyForEnv(ENV.APP_ENV);

export const CURRENCY: string = settled.currency;
export const CURRENCY_FRACTION_DIGITS: number = settled.fractionDigits;
