import type { LocaleCode } from '../types';
import { RU } from './courierRu';
import { TM } from './courierTm';
import { PASSENGER_RU } from './passengerRu';
import { PASSENGER_TM } from './passengerTm';
import { PASSENGER_UZ } from './passengerUz';
import { UZ_COURIER_OVERRIDES } from './uzCourierOverrides';

export { RU, TM, PASSENGER_RU, PASSENGER_TM, PASSENGER_UZ, UZ_COURIER_OVERRIDES };

/** Every text key of the app. Turkmen sets the list; the other languages must hold each of them. */
export type TextKey = keyof typeof TM | keyof typeof PASSENGER_TM;

export type TextDictionary = Readonly<Record<TextKey, string>>;

/** Composes a language's dictionary at its first read, once. */
function composedOnce(compose: () => TextDictionary): () => TextDictionary {
  let dictionary: TextDictionary | undefined;
  return () => (dictionary ??= Object.freeze(compose()));
}

// Later layers win: the passenger texts replace the courier ones on the keys both
// define. There is no courier Uzbek dictionary; Uzbek rider screens read Russian
// apart from the overridden keys. The bundler loads a dictionary's module at its
// first use, so a start evaluates only the texts of its own language; another one
// is composed, synchronously, when it is first read.
const composeTm = composedOnce(() => ({ ...TM, ...PASSENGER_TM }));
const composeRu = composedOnce(() => ({ ...RU, ...PASSENGER_RU }));
const composeUz = composedOnce(() => ({ ...RU, ...UZ_COURIER_OVERRIDES, ...PASSENGER_UZ }));

export const DICTIONARIES: Readonly<Record<LocaleCode, TextDictionary>> = Object.freeze({
  get tm() {
    return composeTm();
  },
  get ru() {
    return composeRu();
  },
  get uz() {
    return composeUz();
  },
});
