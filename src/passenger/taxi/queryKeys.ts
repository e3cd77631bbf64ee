import { QueryRoots } from '@/core/queryKeys';

/** Every taxi answer in the passenger cache lives under the family root "taxi". */
export const taxiQueryKeys = {
  all: [QueryRoots.taxi] as const,
  tariff: () => [...taxiQueryKeys.all, 'tariff'] as const,
  /** `fingerprint`: the positions of the route's filled stops. */
  estimate: (fingerprint: string) => [...taxiQueryKeys.all, 'estimate', fingerprint] as const,
  /** `cell`: the position rounded to three decimals. */
  nearbyDrivers: (cell: string) => [...taxiQueryKeys.all, 'drivers', 'nearby', cell] as const,
  /** `cell`: the position rounded to two decimals. */
  serviceArea: (cell: string) => [...taxiQueryKeys.all, 'service-area', cell] as const,
  activeRide: () => [...taxiQueryKeys.all, 'ride', 'active'] as const,
  rideHistory: () => [...taxiQueryKeys.all, 'ride', 'history'] as const,
};
