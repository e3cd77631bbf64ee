import type { LocaleCode } from '../types';
import { RU } from './courierRu';
import { TM } from './courierTm';
import { PASSENGER_RU } from './passengerRu';
import { PASSENGER_TM } from './passengerTm';
import { PASSENGER_UZ } from './passengerUz';
import { UZ_COURIER_OVERRIDES } from './uzCourierOverrides';

export { RU, TM, PASSENGER_RU, PASSENGER_TM, PASSENGER_UZ, UZ_COURIER_OVERRIDES };

// Later layers win: the passenger texts replace the courier ones on the keys both
// define. There is no courier Uzbek dictionary; Uzbek rider screens read Russian
// apart from the overridden keys.
const COMPOSED_TM = { ...TM, ...PASSENGER_TM };

/** Every text key of the app. Turkmen sets the list; the other languages must hold each of them. */
export type TextKey = keyof typeof COMPOSED_TM;

export type TextDictionary = Readonly<Record<TextKey, string>>;

export const DICTIONARIES: Readonly<Record<LocaleCode, TextDictionary>> = Object.freeze({
  tm: Object.freeze(COMPOSED_TM),
  ru: Object.freeze({ ...RU, ...PASSENGER_RU }),
  uz: Object.freeze({ ...RU, ...UZ_COURIER_OVERRIDES, ...PASSENGER_UZ }),
});
