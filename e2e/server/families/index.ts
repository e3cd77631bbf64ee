/*
 * Ties each family name to its API, derives the state type of each family from its `createState`,
 * and builds a new state by name.
 */
import type { Family } from '../types';

import { business } from './business';
import { customer } from './customer';
import { rider } from './rider';

export const FAMILY_APIS = { rider, business, customer } satisfies { [F in Family]: { name: Family; createState: () => unknown } };

export type FamilyStates = { [F in Family]: ReturnType<(typeof FAMILY_APIS)[F]['createState']> };

export function freshFamilyState<F extends Family>(family: F): FamilyStates[F] {
  return FAMILY_APIS[family].createState() as FamilyStates[F];
}
