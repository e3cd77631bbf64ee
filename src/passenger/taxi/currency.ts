import { ENV } from '@/core/config';

const DEMO = ENV.APP_ENV === 'demo';

/** The passenger side's currency word: the demo build counts in som. */
export const CURRENCY: string = DEMO ? 'сум' : 'TMT';

/** Decimals a passenger amount is shown with. */
export const CURRENCY_FRACTION_DIGITS: number = DEMO ? 0 : 2;
