import type { Dictionary, LocaleCode } from '../types';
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
export const DICTIONARIES: Readonly<Record<LocaleCode, Dictionary>> = Object.freeze({
  tm: Object.freeze({ ...TM, ...PASSENGER_TM }),
  ru: Object.freeze({ ...RU, ...PASSENGER_RU }),
  uz: Object.freeze({ ...RU, ...UZ_COURIER_OVERRIDES, ...PASSENGER_UZ }),
});
