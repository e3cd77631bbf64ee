/*
 * Pins down how untyped server answers become the values the taxi screens use, and how a route's
 * stops become a request body. Most cases feed a plain object straight to a mapper and compare the
 * result, with no network or mocks. The fixtures are complete, usable answers, and a case
 * overrides only the fields it is about. Between them the cases separate three outcomes for bad
 * input: a default value, a dropped entry or null, and a thrown MalformedAnswerError. Nothing
 * changes the shared fixtures, so the cases can run in any order.
 */
import { MalformedAnswerError } from '@/passenger/client';

import {
  addressForServer,
  estimateFromDto,
  kilometresFrom,
  nearbyDriversFrom,
  rideFromDto,
  rideHistoryItemFromDto,
  stopsToDto,
  tariffFromDto,
  wholeMinutesFrom,
} from './records';
import type { RouteStop } from './types';

/**
 * Ride and estimate cases expect tariffFromDto(TARIFF_DTO) rather than literals, so the renaming
 * of the fields is checked only in the tariffFromDto cases.
 */
const TARIFF_DTO = {
  name: 'Ekonom',
  base_fare: 100,
  included_km: 2,
  per_km: 30,
  per_min: 5,
  free_waiting_min: 3,
  per_waiting_min: 10,
  minimum_fare: 150,
  multiplier_percent: 120,
  round_to: 10,
  rounding: 'nearest',
};

/**
 * Used both as a server stop and, spread after an id, as the expected app stop; this works because
 * address and location keep their names and values through the mapping.
 */
const PICKUP = { address: 'Magtymguly köçesi, 12', location: { latitude: 39.07, longitude: 63.59 } };
const DESTINATION = { address: 'Bazar', location: { latitude: 39.08, longitude: 63.6 } };

/**
 * The defaults get past each check in rideFromDto: two located stops, a numeric id and a tariff
 * record. Because `extra` is spread last, passing a key as undefined overwrites the default, which
 * is how a case simulates an absent field.
 */
function rideDto(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    state: 'ASSIGNED',
    stops: [PICKUP, DESTINATION],
    tariff: TARIFF_DTO,
    driver: null,
    distance: 0,
    measured_at: '2025-03-05T09:07:00Z',
    fare: 0,
    ...extra,
  };
}

const routeStop = (id: string, location: RouteStop['location'], address = id): RouteStop => ({ id, address, location });

describe('unit conversions', () => {
  // The pairs sit on either side of a rounding step. For 850, (850 + 50) / 100 is exactly 9,
  // giving 0.9; for 849 it is 8.99, floored to 8, giving 0.8. The fractional 1049.9 shows that
  // metres are not rounded first, which would lift it to 1.1.
  it.each([
    [850, 0.9],
    [849, 0.8],
    [1050, 1.1],
    [1049.9, 1],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('%s m is %s km', (metres, km) => {
    expect(kilometresFrom(metres)).toBe(km);
  });

  // Adding 30 before the floor moves the step to the half minute: 89 gives 119 / 60, floored to 1,
  // while 90 gives exactly 2. Without the clamp, -200 would come out as -3.
  it.each([
    [89, 1],
    [90, 2],
    [29, 0],
    [30, 1],
    [-200, 0],
    [null, 0],
    [undefined, 0],
  ])('%s s is %s whole minutes', (seconds, minutes) => {
    expect(wholeMinutesFrom(seconds)).toBe(minutes);
  });
});

describe('tariffFromDto', () => {
  it('copies every field under its app name', () => {
    expect(tariffFromDto(TARIFF_DTO)).toEqual({
      name: 'Ekonom',
      baseFareTenne: 100,
      includedKm: 2,
      perKmTenne: 30,
      perMinTenne: 5,
      freeWaitingMin: 3,
      perWaitingMinTenne: 10,
      minimumFareTenne: 150,
      multiplierPercent: 120,
      roundToTenne: 10,
      rounding: 'nearest',
    });
  });

  // The string '100' is not converted to a number, so the base fare falls back to 0, while the
  // null multiplier falls back to 100. The extra key disappears because the mapper builds its
  // result from named fields instead of spreading the record.
  it('reads wrong-typed prices as absent: 0, but no surge rather than a free ride', () => {
    const tariff = tariffFromDto({ ...TARIFF_DTO, base_fare: '100', multiplier_percent: null, rounding: 5, extra: 1 });
    expect(tariff).toMatchObject({ baseFareTenne: 0, multiplierPercent: 100, rounding: null });
    expect(tariff).not.toHaveProperty('extra');
  });
});

describe('stopsToDto', () => {
  it('sends the filled stops in route order, each address cut to 255 code units', () => {
    const long = 'a'.repeat(300);
    const sent = stopsToDto([
      routeStop('stop-1', { latitude: 39.07, longitude: 63.59 }, long),
      routeStop('stop-2', null),
      { ...routeStop('stop-3', { latitude: 39.08, longitude: 63.6 }, 'Bazar'), fromCurrentLocation: true },
    ]);
    // Neither the stop ids nor fromCurrentLocation may appear here: toEqual would fail on such an
    // extra property, so this also guards the shape of the request body.
    expect(sent).toEqual([
      { address: 'a'.repeat(255), location: { latitude: 39.07, longitude: 63.59 } },
      { address: 'Bazar', location: { latitude: 39.08, longitude: 63.6 } },
    ]);
  });

  // The emoji takes two code units. After 254 letters the cut at 255 keeps only its first half,
  // which is then dropped, leaving 254 units. After 253 letters both halves fit exactly, so the
  // emoji stays.
  it('never leaves half an emoji at the cut', () => {
    const address = `${'a'.repeat(254)}😀tail`;
    expect(addressForServer(address)).toBe('a'.repeat(254));
    expect(addressForServer(`${'a'.repeat(253)}😀tail`)).toBe(`${'a'.repeat(253)}😀`);
  });
});

describe('estimateFromDto', () => {
  // The empty middle stop makes route positions and sent positions differ: stop-3 is at index 2 of
  // the route but index 1 of what the server received.
  const sent = [
    routeStop('stop-1', { latitude: 39.07, longitude: 63.59 }),
    routeStop('stop-2', null),
    routeStop('stop-3', { latitude: 39.08, longitude: 63.6 }),
  ];

  // Out-of-zone position 1 therefore names stop-3. Positions 7, 0.5 and -1 match no sent stop and
  // are skipped without failing the estimate. The class with a string id is dropped, whereas a
  // non-boolean is_default only reads as false.
  it('maps a priced estimate and names the out-of-zone stops among those sent', () => {
    const estimate = estimateFromDto(
      {
        distance: 5450,
        duration: 630,
        fare: 340,
        tariff: TARIFF_DTO,
        classes: [
          { id: 1, code: 'standard', is_default: true },
          { id: '2', code: 'comfort' },
          { id: 3, code: 'van', is_default: 'yes' },
        ],
        path: [{ latitude: 39.07, longitude: 63.59 }, { latitude: 0, longitude: 0 }, { latitude: '39.08', longitude: '63.6' }],
        out_of_zone_stops: [1, 7, 0.5, -1],
      },
      sent,
    );
    expect(estimate).toEqual({
      openDestination: false,
      distanceKm: 5.5,
      durationMin: 11,
      fareTenne: 340,
      tariff: tariffFromDto(TARIFF_DTO),
      classes: [
        { id: 1, code: 'standard', isDefault: true },
        { id: 3, code: 'van', isDefault: false },
      ],
      path: [
        { latitude: 39.07, longitude: 63.59 },
        { latitude: 39.08, longitude: 63.6 },
      ],
      outOfZoneStopIds: ['stop-3'],
    });
  });

  // Null and absent differ only for distance and duration, which go through nullableNumber. The
  // fare is null in both cases, as the second expectation shows.
  it('keeps null distance, duration and fare as null, and reads absent ones as 0', () => {
    expect(estimateFromDto({ open_destination: true, distance: null, duration: null, fare: null }, sent)).toMatchObject({
      openDestination: true,
      distanceKm: null,
      durationMin: null,
      fareTenne: null,
      tariff: null,
      classes: [],
      path: [],
      outOfZoneStopIds: [],
    });
    expect(estimateFromDto({}, sent)).toMatchObject({ openDestination: false, distanceKm: 0, durationMin: 0, fareTenne: null });
  });
});

describe('rideFromDto', () => {
  // The exact comparison also proves that unknown_field does not leak into the ride. Distance and
  // eta are converted (850 m to 0.9 km, 90 s to 2 min), while moving_min and waiting_min are
  // already minutes and keep their fractions.
  it('maps a ride with its driver', () => {
    const ride = rideFromDto(
      rideDto({
        driver: {
          name: 'Serdar',
          phone: '+99365000000',
          rating: 4.8,
          rides_count: 120,
          car_model: 'Toyota Camry',
          car_color: 'ak',
          car_plate: 'AG 1234',
        },
        driver_location: { latitude: 39.071, longitude: 63.591 },
        eta_to_pickup: 90,
        path: [PICKUP.location, DESTINATION.location],
        distance: 850,
        moving_min: 2.5,
        waiting_min: 1.25,
        fare: 180,
        cancellation_fee: 500,
        created_at: '2025-03-05T09:00:00Z',
        cancellation_reason: 'DRIVER',
        search_expires_at: '2025-03-05T09:03:00Z',
        unknown_field: { nested: true },
      }),
    );
    expect(ride).toEqual({
      id: 7,
      status: 'arriving',
      stops: [
        { id: 'srv-0', ...PICKUP },
        { id: 'srv-1', ...DESTINATION },
      ],
      tariff: tariffFromDto(TARIFF_DTO),
      driver: { name: 'Serdar', phone: '+99365000000', rating: 4.8, ridesCount: 120, car: 'Toyota Camry · ak', plate: 'AG 1234' },
      driverLocation: { latitude: 39.071, longitude: 63.591 },
      etaToPickupMin: 2,
      path: [PICKUP.location, DESTINATION.location],
      distanceKm: 0.9,
      movingMin: 2.5,
      waitingMin: 1.25,
      measuredAt: '2025-03-05T09:07:00Z',
      fareTenne: 180,
      finalFare: null,
      cancellationFeeTenne: 500,
      createdAt: '2025-03-05T09:00:00Z',
      cancellationReason: 'DRIVER',
      searchExpiresAt: '2025-03-05T09:03:00Z',
    });
  });

  // Without created_at the ride takes measured_at as its creation time. The reason 'customer' is
  // not among the known reasons, so it becomes null.
  it('fills absent and wrong-typed fields with their defaults', () => {
    expect(
      rideFromDto(
        rideDto({
          state: 'PAUSED',
          eta_to_pickup: undefined,
          distance: '850',
          driver: { name: 7, car_model: 'Lada', car_color: '' },
          driver_location: { latitude: 0, longitude: 0 },
          cancellation_reason: 'customer',
        }),
      ),
    ).toMatchObject({
      status: 'searching',
      etaToPickupMin: 0,
      distanceKm: 0,
      movingMin: 0,
      waitingMin: 0,
      cancellationFeeTenne: 0,
      createdAt: '2025-03-05T09:07:00Z',
      driver: { name: '', phone: null, rating: null, ridesCount: null, car: 'Lada', plate: null },
      driverLocation: null,
      cancellationReason: null,
      searchExpiresAt: null,
      path: [],
    });
    // An explicit null eta survives as null, unlike the undefined one above, which reads as 0
    // minutes.
    expect(rideFromDto(rideDto({ eta_to_pickup: null }))?.etaToPickupMin).toBeNull();
    expect(rideFromDto(rideDto({ driver: { car_model: '', car_color: ' ' } }))?.driver?.car).toBeNull();
  });

  // The lookup is case-sensitive, so lowercase 'completed' is as unknown as a missing state and
  // both fall back to 'searching'.
  it.each([
    ['SEARCHING', 'searching'],
    ['ASSIGNED', 'arriving'],
    ['ARRIVED', 'waiting'],
    ['IN_PROGRESS', 'in_progress'],
    ['COMPLETED', 'completed'],
    ['CANCELLED', 'cancelled'],
    ['completed', 'searching'],
    [undefined, 'searching'],
  ])('state %s reads as %s', (state, status) => {
    expect(rideFromDto(rideDto({ state }))?.status).toBe(status);
  });

  // Ids come from the position in the server's list, not in the filtered one, so the third stop
  // stays srv-2 after the second is dropped. Coordinates sent as text are accepted here and turned
  // into numbers.
  it('drops stops without a usable place, keeping their positions in the ids', () => {
    const ride = rideFromDto(
      rideDto({
        stops: [
          PICKUP,
          { address: 'nowhere', location: { latitude: 0, longitude: 0 } },
          { address: 'text', location: { latitude: '39.09', longitude: '63.61' } },
          { address: 'north of the pole', location: { latitude: 91, longitude: 63 } },
        ],
      }),
    );
    expect(ride?.stops).toEqual([
      { id: 'srv-0', ...PICKUP },
      { id: 'srv-2', address: 'text', location: { latitude: 39.09, longitude: 63.61 } },
    ]);
  });

  // The last column is the number of stops kept, or null when the whole ride is refused. The
  // minimum is counted after unusable stops are dropped: one with an open destination, otherwise
  // two.
  it.each([
    ['two stops, the second unusable, open destination', true, [PICKUP, { address: 'x', location: null }], 1],
    ['two stops, the second unusable, fixed destination', false, [PICKUP, { address: 'x', location: null }], null],
    ['no stops at all, open destination', true, undefined, null],
    ['one stop, fixed destination', false, [PICKUP], null],
  ])('%s', (_name, openDestination, stops, kept) => {
    const ride = rideFromDto(rideDto({ open_destination: openDestination, stops }));
    if (kept === null) expect(ride).toBeNull();
    else expect(ride?.stops).toHaveLength(kept);
  });

  // The parts before the total add up to 342 while the total is 340: the mapper copies the
  // server's total and does not sum the parts again.
  it('maps the final fare part by part', () => {
    const ride = rideFromDto(
      rideDto({
        state: 'COMPLETED',
        final_fare: { base: 100, distance: 105, time: 60, waiting: 20, multiplier: 57, minimum_top_up: 0, total: 340 },
      }),
    );
    expect(ride?.finalFare).toEqual({
      baseTenne: 100,
      distanceTenne: 105,
      timeTenne: 60,
      waitingTenne: 20,
      multiplierTenne: 57,
      minimumTopUpTenne: 0,
      totalTenne: 340,
    });
  });

  // The default stops matter here, because too few usable stops would return null before the id
  // and tariff are checked.
  it.each([
    ['no tariff', { tariff: undefined }],
    ['a tariff that is no record', { tariff: 'Ekonom' }],
    ['no id', { id: '7' }],
  ])('refuses a ride with %s like a failed answer', (_name, extra) => {
    expect(() => rideFromDto(rideDto(extra))).toThrow(MalformedAnswerError);
  });
});

describe('rideHistoryItemFromDto', () => {
  // A single stop without an open destination would make rideFromDto return null, but history
  // keeps the entry. The driver's phone is left out of the result, and finished_at wins over the
  // later cancelled_at.
  it('counts every state but CANCELLED as completed, whatever its stops', () => {
    const item = rideHistoryItemFromDto({
      id: 3,
      state: 'ARCHIVED',
      stops: [PICKUP],
      distance: 12345,
      moving_min: 20,
      fare: 5400,
      has_review: true,
      finished_at: '2025-03-05T10:00:00Z',
      cancelled_at: '2025-03-05T11:00:00Z',
      driver: { name: 'Serdar', rating: 4.86, car_model: 'Toyota', car_plate: 'AG 1234', phone: '+99365000000' },
    });
    expect(item).toEqual({
      id: 3,
      status: 'completed',
      stops: [{ id: 'srv-0', ...PICKUP }],
      openDestination: false,
      distanceKm: 12.3,
      movingMin: 20,
      waitingMin: 0,
      fareTenne: 5400,
      cancellationFeeTenne: 0,
      cancellationReason: null,
      closedAt: '2025-03-05T10:00:00Z',
      hasReview: true,
      driver: { name: 'Serdar', rating: 4.86, car: 'Toyota', plate: 'AG 1234' },
    });
  });

  // Time stamps are passed on as text without parsing, so single letters are enough. A finished_at
  // of the wrong type is skipped like a missing one and the next candidate is used.
  it.each([
    [{ finished_at: 'f', cancelled_at: 'c', created_at: 'o' }, 'f'],
    [{ cancelled_at: 'c', created_at: 'o' }, 'c'],
    [{ finished_at: 5, created_at: 'o' }, 'o'],
    [{}, null],
  ])('closes at the first time stamp of %j', (times, closedAt) => {
    expect(rideHistoryItemFromDto({ id: 1, state: 'CANCELLED', ...times })).toMatchObject({ status: 'cancelled', closedAt });
  });

  it('leaves out an entry it cannot key', () => {
    expect(rideHistoryItemFromDto({ state: 'COMPLETED' })).toBeNull();
    expect(rideHistoryItemFromDto('ride')).toBeNull();
  });
});

describe('nearbyDriversFrom', () => {
  // Unlike ride stops, a car whose latitude is text is dropped rather than converted. Ids may be
  // numbers or strings, and positions keep all their decimals.
  it('keeps the cars with an id and a numeric position, as received', () => {
    expect(
      nearbyDriversFrom({
        drivers: [
          { id: 1, location: { latitude: 39.0712345, longitude: 63.5912345 }, heading: 90 },
          { id: 'b', location: { latitude: 39.1, longitude: 63.6 }, heading: null },
          { id: 3, location: { latitude: '39.1', longitude: 63.6 } },
          { location: { latitude: 39.1, longitude: 63.6 } },
        ],
      }),
    ).toEqual([
      { id: 1, location: { latitude: 39.0712345, longitude: 63.5912345 }, heading: 90 },
      { id: 'b', location: { latitude: 39.1, longitude: 63.6 }, heading: null },
    ]);
    expect(nearbyDriversFrom({})).toEqual([]);
  });
});
