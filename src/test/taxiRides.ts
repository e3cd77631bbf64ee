/**
 * Taxi records for tests of the taxi screens: a tariff and a ride in any state,
 * each overridable field by field.
 */
import type { LiveFare, RideDriver, TaxiFareBreakdown, TaxiRide, TaxiTariff } from '@/passenger/taxi';

/**
 * With no distance or time the base fare of 1000 stays under the minimum of 1500, which is why a
 * default testRide costs 1500. TEST_TARIFF_DTO repeats these figures under the server's field
 * names, so a number changed here must change there too.
 */
export const TEST_TARIFF: TaxiTariff = {
  name: 'Ekonom',
  baseFareTenne: 1000,
  includedKm: 2,
  perKmTenne: 250,
  perMinTenne: 50,
  freeWaitingMin: 3,
  perWaitingMinTenne: 100,
  minimumFareTenne: 1500,
  multiplierPercent: 100,
  roundToTenne: 0,
  rounding: null,
};

export const TEST_DRIVER: RideDriver = {
  name: 'Serdar Annaýew',
  phone: '+99365123456',
  rating: 4.9,
  ridesCount: 1240,
  car: 'Toyota Camry · ak',
  plate: 'AG 1234 MR',
};

export const TEST_STOPS = [
  { id: 'srv-0', address: 'Magtymguly şaýoly, 12', location: { latitude: 37.95, longitude: 58.38 } },
  { id: 'srv-1', address: 'Bazar', location: { latitude: 37.96, longitude: 58.39 } },
];

/**
 * The spread comes last and is shallow: a given tariff replaces the whole default, and a field
 * passed as undefined erases its default. Default stops and tariff are shared objects, so changing
 * them in place would reach the rides of other tests.
 */
export function testRide(overrides: Partial<TaxiRide> = {}): TaxiRide {
  // One clock reading serves both timestamps, so a default ride was measured at the moment it was
  // created.
  const measuredAt = new Date().toISOString();
  return {
    id: 7,
    status: 'searching',
    stops: TEST_STOPS,
    tariff: TEST_TARIFF,
    driver: null,
    driverLocation: null,
    etaToPickupMin: null,
    path: [],
    distanceKm: 0,
    movingMin: 0,
    waitingMin: 0,
    measuredAt,
    fareTenne: 1500,
    finalFare: null,
    cancellationFeeTenne: 0,
    createdAt: measuredAt,
    cancellationReason: null,
    searchExpiresAt: null,
    ...overrides,
  };
}

/**
 * Nothing is added up: overriding distanceTenne with 500 still leaves totalTenne at 1000, so pass
 * the total as well.
 */
export function testFare(overrides: Partial<TaxiFareBreakdown> = {}): TaxiFareBreakdown {
  return {
    baseTenne: 1000,
    distanceTenne: 0,
    timeTenne: 0,
    waitingTenne: 0,
    multiplierTenne: 0,
    minimumTopUpTenne: 0,
    totalTenne: 1000,
    ...overrides,
  };
}

export function testLiveFare(overrides: Partial<LiveFare> = {}): LiveFare {
  return { ...testFare(), movingMin: 0, waitingMin: 0, ...overrides };
}

/** A tariff as the server sends it, matching TEST_TARIFF. */
export const TEST_TARIFF_DTO = {
  name: 'Ekonom',
  base_fare: 1000,
  included_km: 2,
  per_km: 250,
  per_min: 50,
  free_waiting_min: 3,
  per_waiting_min: 100,
  minimum_fare: 1500,
  multiplier_percent: 100,
  round_to: 0,
};

/** A ride as GET /taxi/rides/active answers it, in the server `state`. */
export function testRideDto(state: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const now = new Date().toISOString();
  // Stops leave without their ids, and a key in extra can replace even the given state.
  return {
    id: 7,
    state,
    stops: TEST_STOPS.map(({ address, location }) => ({ address, location })),
    tariff: TEST_TARIFF_DTO,
    distance: 0,
    fare: 1500,
    measured_at: now,
    created_at: now,
    ...extra,
  };
}
