/*
 * Simulates a taxi service for signed-in passengers and for test control calls, with the rides
 * kept in one mutable `TaxiState`. No timer runs: a ride is moved on when a request reads it, by
 * `advance`, which compares stored times with the shifted clock and replays the steps that have
 * fallen due. Callers therefore advance a ride first and then judge its state or turn it into
 * JSON. The same meter and fare functions serve estimates, running rides and finished ones, and a
 * ride's figures are frozen when it ends. Control handlers change the settings, push rides from
 * state to state, move the clock and seed past rides in that same state.
 */
import { badRequest, field, noContent, ok, type FamilyApi, type Handler } from '../family';
import type { Router } from '../router';
import type { ControlHandler, StandInState } from '../state';
import type { ApiAnswer, ApiRequest } from '../types';

import type { CustomerState, PassengerHandler } from './customer';

/**
 * The taxi of the customer family: tariff, estimates, the service area, free
 * cars that drive about, and rides that move through their states on the
 * stand-in's clock (or when a test moves them). A finished ride stays the
 * passenger's active ride until it is archived, as on the real server.
 */

type Json = Record<string, unknown>;
export type Point = { latitude: number; longitude: number };

/**
 * The order carries meaning: `moveRide` compares positions in this list to tell a forward move
 * from a backward one, so a new state must stand where it falls in a ride's life. CANCELLED is
 * handled before that comparison.
 */
export const RIDE_STATES = ['SEARCHING', 'ASSIGNED', 'ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'] as const;
export type RideState = (typeof RIDE_STATES)[number];
/**
 * Serves both as the type's source and as the run-time list `isReason` checks. Of these reasons,
 * `cancel` charges a fee for CUSTOMER alone.
 */
export const CANCELLATION_REASONS = ['CUSTOMER', 'DRIVER', 'NO_DRIVERS', 'ADMIN'] as const;
export type CancellationReason = (typeof CANCELLATION_REASONS)[number];

/**
 * Counts the pickup as well, so an order holds one pickup and up to four further points. Routes
 * given to `seedHistory` are not held to it.
 */
export const TAXI_MAX_STOPS = 5;
/**
 * Used when a history request names no `per_page`; a request may ask for up to 50.
 */
export const TAXI_PAGE_SIZE = 15;
/** Where the service runs: a circle around the city centre. */
export const SERVICE_AREA: Readonly<{ center: Point; radiusM: number }> = Object.freeze({
  center: Object.freeze({ latitude: 39.0678925, longitude: 63.5908644 }),
  radiusM: 15_000,
});
/** Free cars are told within this distance of the asked point. */
export const NEARBY_RADIUS_M = 3_000;

/**
 * Amounts and limits are looked up by key name in `serverFare` and `cancel`, so renaming a key
 * turns its value into 0 there, or into 100 for the multiplier. Frozen because each new state
 * copies it as a starting point.
 */
export const TAXI_TARIFF: Readonly<Json> = Object.freeze({
  name: 'Ekonom',
  base_fare: 1000,
  included_km: 2,
  per_km: 250,
  per_min: 50,
  free_waiting_min: 3,
  per_waiting_min: 100,
  minimum_fare: 1500,
  multiplier_percent: 100,
  round_to: 100,
  rounding: 'nearest',
  // What cancelling costs once a driver is on the way.
  cancellation_fee: 500,
});

/**
 * Orders are checked against these ids, but the class plays no part in the fare: `serverFare` is
 * given no class.
 */
export const TAXI_CLASSES: readonly Json[] = Object.freeze([
  { id: 1, code: 'standard', is_default: true },
  { id: 2, code: 'comfort', is_default: false },
]);

/**
 * `assignDriver` picks from this list by remainder and gives the ride a copy. Adding or reordering
 * entries changes which driver a given ride id gets.
 */
const DRIVERS: readonly Json[] = [
  { name: 'Serdar Annaýew', phone: '+99365123456', rating: 4.9, rides_count: 1240, car_model: 'Toyota Camry', car_color: 'ak', car_plate: 'AG 1234 MR' },
  { name: 'Merdan Öwezow', phone: '+99364555111', rating: 4.7, rides_count: 310, car_model: 'Hyundai Elantra', car_color: 'gara', car_plate: 'AG 5678 LB' },
  { name: 'Aýgül Nurýewa', phone: '+99362777888', rating: 5, rides_count: 56, car_model: 'Kia Rio', car_color: 'gyzyl', car_plate: 'AG 9012 MR' },
];

/** Seconds each live state lasts before the next one, while the clock moves rides on. */
export type TaxiTimings = { searching: number; arriving: number; waiting: number; riding: number };

/**
 * With these values a ride ordered at second 0 gets its driver at 8, is ARRIVED at 28, IN_PROGRESS
 * at 43 and COMPLETED at 73.
 */
export const DEFAULT_TIMINGS: Readonly<TaxiTimings> = Object.freeze({ searching: 8, arriving: 20, waiting: 15, riding: 30 });
/**
 * Much longer than the default search of 8 seconds, so under the defaults a search ends with a
 * driver unless `noDrivers` is set.
 */
export const SEARCH_TIMEOUT_SEC = 180;

/**
 * One record for a ride's whole life, changed in place. Its times are milliseconds on the shifted
 * clock, and a null time means that step has not been reached, which is what `meter` and
 * `moveRide` test for.
 */
export type StandInRide = {
  id: number;
  phone: string;
  stops: { address: string; location: Point }[];
  openDestination: boolean;
  serviceClassId: number | null;
  /**
   * A copy taken when the ride is ordered, so a later change of the settings leaves the price of
   * this ride alone.
   */
  tariff: Json;
  state: RideState;
  createdAt: number;
  /** When the ride entered its current state, on the stand-in's clock. */
  since: number;
  /**
   * Set afresh when a driver gives the ride up, because the new search gets its full time again.
   */
  searchExpiresAt: number;
  driver: Json | null;
  /** Where the driver set off from towards the pickup. */
  driverFrom: Point | null;
  /**
   * Waiting time is counted from here. Cleared when the driver gives the ride up, so the next
   * driver's waiting starts from zero.
   */
  arrivedAt: number | null;
  startedAt: number | null;
  finishedAt: number | null;
  cancelledAt: number | null;
  reason: CancellationReason | null;
  /**
   * The fee actually charged, fixed by `cancel`. While the ride is live it stays 0, and `rideJson`
   * works out the possible fee instead.
   */
  cancellationFee: number;
  finalFare: Json | null;
  review: { rating: number; comment?: string } | null;
  /**
   * Archiving takes the ride out of `activeRideOf` and so lets the passenger order again; the
   * record itself stays in `rides` for the history.
   */
  archived: boolean;
  /** The meter as it stood when the ride ended. */
  finalMeter: MeterFigures | null;
  /** How many drivers gave the ride up while on the way. */
  driversLost: number;
};

/**
 * Shared by the passenger routes and the control routes, which both change it in place, so a
 * control call shows in the passenger's next request.
 */
export type TaxiState = {
  rides: StandInRide[];
  nextRideId: number;
  /** Moves live rides on by `timings`; off, only a control call moves them. */
  auto: boolean;
  /**
   * Read at every `advance`, so new values also affect the current state of rides already under
   * way.
   */
  timings: TaxiTimings;
  /** Searches find nobody and end with NO_DRIVERS when their time is up. */
  noDrivers: boolean;
  searchTimeoutSec: number;
  /**
   * The tariff for new orders and estimates; rides already ordered keep their own copy.
   */
  tariff: Json;
  area: { center: Point; radiusM: number };
  /** Added to the real clock: a test can move the stand-in's time on. */
  clockOffsetMs: number;
};

/**
 * Copies each default, the nested centre included, so that states share no objects with each other
 * or with the frozen constants.
 */
export function createTaxiState(): TaxiState {
  return {
    rides: [],
    nextRideId: 1,
    auto: true,
    timings: { ...DEFAULT_TIMINGS },
    noDrivers: false,
    searchTimeoutSec: SEARCH_TIMEOUT_SEC,
    tariff: { ...TAXI_TARIFF },
    area: { center: { ...SERVICE_AREA.center }, radiusM: SERVICE_AREA.radiusM },
    clockOffsetMs: 0,
  };
}

/**
 * Every ride time must come from this clock, not from `Date.now()` directly, or durations would be
 * wrong once a test has moved the time on.
 */
const taxiNow = (taxi: TaxiState) => Date.now() + taxi.clockOffsetMs;
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

// Geometry -------------------------------------------------------------------

const EARTH_RADIUS_M = 6_371_000;
/**
 * Length of one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude, which `offset` accounts for.
 */
const METRES_PER_DEGREE = 111_320;
/** Roads are longer than the straight line. */
const ROAD_FACTOR = 1.3;
/** Metres a second of a car in town. */
const CITY_SPEED = 8.5;

/**
 * Great-circle distance by the haversine formula, without the road factor. Rounding can push the
 * root slightly above 1, where `Math.asin` gives NaN, hence the cap.
 */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(Math.sqrt(h), 1));
}

/**
 * Treats the ground as flat, which suits the few kilometres used here. At the default centre a
 * degree of longitude is about 86.4 km, so 900 m east adds about 0.0104 degrees.
 */
function offset(point: Point, eastM: number, northM: number): Point {
  return {
    latitude: point.latitude + northM / METRES_PER_DEGREE,
    longitude: point.longitude + eastM / (METRES_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180)),
  };
}

/**
 * Does not clamp `share`: a value above 1 would land beyond `b`, so callers limit it first.
 */
function lerp(a: Point, b: Point, share: number): Point {
  return { latitude: a.latitude + (b.latitude - a.latitude) * share, longitude: a.longitude + (b.longitude - a.longitude) * share };
}

/** The route line through the stops, each leg cut in eight. */
function routePath(stops: readonly Point[]): Point[] {
  // An open destination has one stop and therefore no line to draw.
  if (stops.length < 2) return [];
  const path: Point[] = [stops[0]];
  for (let i = 1; i < stops.length; i += 1) {
    // Starts at 1 because the leg's first point is already in the path; starting at 0 would double
    // every stop. Two stops give 9 points, five give 33.
    for (let step = 1; step <= 8; step += 1) path.push(lerp(stops[i - 1], stops[i], step / 8));
  }
  return path;
}

/**
 * Gives 0 for a single stop, which `meterFigures` and `driverPosition` read as a ride with no
 * planned route.
 */
function routeMetres(stops: readonly Point[]): number {
  let metres = 0;
  for (let i = 1; i < stops.length; i += 1) metres += metresBetween(stops[i - 1], stops[i]);
  return metres * ROAD_FACTOR;
}

/** The point `share` of the way along the stops. */
function alongRoute(stops: readonly Point[], share: number): Point {
  // With no second stop there is no direction to go in, so the car stays at the pickup.
  if (stops.length === 1) return stops[0];
  // Straight-line lengths are enough here: the road factor would stretch every leg alike and leave
  // the shares unchanged.
  const legs = stops.slice(1).map((stop, i) => metresBetween(stops[i], stop));
  // `left` is the distance still to place. With legs of 1000 m and 3000 m and a share of 0.5 it
  // starts at 2000, drops to 1000 after the first leg, and ends a third of the way along the
  // second.
  let left = Math.min(Math.max(share, 0), 1) * legs.reduce((sum, leg) => sum + leg, 0);
  for (let i = 0; i < legs.length; i += 1) {
    // The last leg takes whatever is left, so a rounding remainder cannot run past the list. A leg
    // of length 0 counts as fully driven, which avoids dividing by zero.
    if (left <= legs[i] || i === legs.length - 1) return lerp(stops[i], stops[i + 1], legs[i] === 0 ? 1 : Math.min(left / legs[i], 1));
    left -= legs[i];
  }
  return stops[stops.length - 1];
}

/**
 * A point exactly on the circle counts as inside.
 */
const inArea = (taxi: TaxiState, point: Point) => metresBetween(taxi.area.center, point) <= taxi.area.radiusM;

// Fares ----------------------------------------------------------------------

const num = (tariff: Json, key: string) => (typeof tariff[key] === 'number' ? (tariff[key] as number) : 0);

/**
 * Rounds to a multiple of `step`; a step of 0 turns rounding off, and any mode other than 'up' or
 * 'down' means nearest. With a step of 100, 1530 becomes 1600 for 'up' and 1500 for 'down' or
 * nearest, while 1550 goes up to 1600 for nearest.
 */
function toStep(amount: number, step: number, mode: unknown): number {
  if (step <= 0 || amount <= 0 || amount % step === 0) return amount;
  const below = amount - (amount % step);
  if (mode === 'up') return below + step;
  if (mode === 'down') return below;
  return amount % step >= step / 2 ? below + step : below;
}

/** The server's fare of a metering, in tenne, part by part. */
export function serverFare(tariff: Json, km: number, movingMin: number, waitingMin: number): Json {
  // With the default tariff, 5 km, 10 minutes moving and 4 waiting: base 1000, distance 3 × 250 =
  // 750, time 500, waiting 1 × 100 = 100. The subtotal of 2350 is above the minimum and rounds to
  // a total of 2400.
  const base = num(tariff, 'base_fare');
  const distance = Math.round(Math.max(km - num(tariff, 'included_km'), 0) * num(tariff, 'per_km'));
  const time = Math.round(movingMin * num(tariff, 'per_min'));
  const waiting = Math.round(Math.max(waitingMin - num(tariff, 'free_waiting_min'), 0) * num(tariff, 'per_waiting_min'));
  const subtotal = base + distance + time + waiting;
  // The minimum is applied before the multiplier, so the multiplier raises it too: a subtotal of
  // 1200 is lifted to 1500, and at 150 percent becomes 2250. The top-up is then 300 and the
  // multiplier part 750.
  const floored = Math.max(subtotal, num(tariff, 'minimum_fare'));
  // `num` would turn a missing percentage into 0 and wipe out the fare, so the fallback here is
  // 100.
  const percent = typeof tariff.multiplier_percent === 'number' ? tariff.multiplier_percent : 100;
  const surged = Math.round((floored * percent) / 100);
  return {
    base,
    distance,
    time,
    waiting,
    multiplier: surged - floored,
    minimum_top_up: floored - subtotal,
    total: toStep(surged, num(tariff, 'round_to'), tariff.rounding),
  };
}

// Rides ----------------------------------------------------------------------

const isLive = (ride: StandInRide) => ride.state !== 'COMPLETED' && ride.state !== 'CANCELLED';
const stopPoints = (ride: StandInRide) => ride.stops.map((stop) => stop.location);

/** Moving and waiting time of the ride at `at`, and the length of its route. */
function meter(ride: StandInRide, at: number) {
  // The end time stops the meter: asking later than the finish or cancellation gives the same
  // durations as asking at that moment.
  const end = ride.finishedAt ?? ride.cancelledAt ?? at;
  const until = Math.min(at, end);
  // Waiting runs from the arrival to the start of the ride, or to `until` while the driver still
  // waits. Under the default timings that is 15 seconds.
  const waitingMs = ride.arrivedAt === null ? 0 : Math.max(Math.min(ride.startedAt ?? until, until) - ride.arrivedAt, 0);
  const movingMs = ride.startedAt === null ? 0 : Math.max(until - ride.startedAt, 0);
  return { waitingMs, movingMs, planned: routeMetres(stopPoints(ride)) };
}

function assignDriver(ride: StandInRide, at: number): void {
  // Predictable on purpose of the formula: ride 4 gets index 4 % 3 = 1, and after one driver has
  // given it up, 5 % 3 = 2. Counting the lost drivers is what makes the next search bring someone
  // else.
  ride.driver = { ...DRIVERS[(ride.id + ride.driversLost) % DRIVERS.length] };
  // 900 m east and 1200 m south of the pickup, so the driver sets off 1500 m away in a straight
  // line.
  ride.driverFrom = offset(ride.stops[0].location, 900, -1200);
  ride.state = 'ASSIGNED';
  ride.since = at;
}

/**
 * `at` is the moment the ride ended, which may lie well before the current request. `advance`
 * passes the due time, so a late request does not lengthen the ride or raise its fare.
 */
function finish(ride: StandInRide, taxi: TaxiState, at: number): void {
  const figures = meterFigures(ride, taxi, at);
  ride.state = 'COMPLETED';
  ride.since = at;
  ride.finishedAt = at;
  ride.finalMeter = figures;
  ride.finalFare = serverFare(ride.tariff, figures.distance / 1000, figures.movingMin, figures.waitingMin);
}

function cancel(ride: StandInRide, taxi: TaxiState, at: number, reason: CancellationReason): void {
  ride.finalMeter = meterFigures(ride, taxi, at);
  // Must be worked out before the state is overwritten below, since the fee depends on the state
  // the ride is cancelled from. A cancelled SEARCHING ride costs nothing.
  const fee = reason === 'CUSTOMER' && (ride.state === 'ASSIGNED' || ride.state === 'ARRIVED') ? num(ride.tariff, 'cancellation_fee') : 0;
  ride.state = 'CANCELLED';
  ride.since = at;
  ride.cancelledAt = at;
  ride.reason = reason;
  ride.cancellationFee = fee;
}

/**
 * `distance` is in whole metres driven so far; `planned` is the unrounded length of the whole
 * route, road factor included.
 */
type MeterFigures = { distance: number; movingMin: number; waitingMin: number; planned: number };

/** The meter as the server reports it: metres driven, minutes with two decimals. */
function meterFigures(ride: StandInRide, taxi: TaxiState, at: number): MeterFigures {
  // Figures of an ended ride are reused as stored, so a later change of `timings.riding` cannot
  // alter the distance it reports.
  if (ride.finalMeter) return ride.finalMeter;
  const { waitingMs, movingMs, planned } = meter(ride, at);
  // Halfway through 30 seconds of riding, a planned route of 4000 m reads 2000 m; an open ride
  // reads 15 × 8.5 = 127.5, rounded to 128. The lower limit of 1 in the division lets a riding
  // time of 0 count as finished without dividing by zero.
  const ridingMs = taxi.timings.riding * 1000;
  // A ride with a destination covers its route in the riding time; an open one drives on at town speed.
  const distance =
    ride.openDestination || planned === 0
      ? Math.round((movingMs / 1000) * CITY_SPEED)
      : Math.round(planned * Math.min(movingMs / Math.max(ridingMs, 1), 1));
  // 45 seconds give 0.75 and 20 seconds give 0.33. The fare is worked out from these rounded
  // minutes.
  const minutes = (ms: number) => Math.round((ms / 60_000) * 100) / 100;
  return { distance, movingMin: minutes(movingMs), waitingMin: minutes(waitingMs), planned };
}

/** Moves a live ride on by the clock, as far as `now` reaches. */
function advance(ride: StandInRide, taxi: TaxiState, now: number): void {
  // With `auto` off the clock changes no state, not even an expired search, though the meter and
  // the driver's position still follow the time.
  if (!taxi.auto) return;
  const { timings } = taxi;
  // Loops because one request may have several steps to catch up on. Each step begins when the
  // previous one was due, not at `now`: a ride first read after 60 seconds is put IN_PROGRESS as
  // of second 43, with 17 seconds already driven.
  for (;;) {
    if (ride.state === 'SEARCHING') {
      const found = ride.since + timings.searching * 1000;
      // A driver counts only if found before the search runs out. With a search of 8 seconds and a
      // timeout of 5, the ride is cancelled as of second 5, even if the request comes much later.
      if (!taxi.noDrivers && found <= ride.searchExpiresAt && now >= found) assignDriver(ride, found);
      else if (now >= ride.searchExpiresAt) cancel(ride, taxi, ride.searchExpiresAt, 'NO_DRIVERS');
      else return;
    } else if (ride.state === 'ASSIGNED' && now >= ride.since + timings.arriving * 1000) {
      ride.state = 'ARRIVED';
      // `since` must move before `arrivedAt` copies it; the other way round, the arrival would be
      // dated to when the driver set off.
      ride.since += timings.arriving * 1000;
      ride.arrivedAt = ride.since;
    } else if (ride.state === 'ARRIVED' && now >= ride.since + timings.waiting * 1000) {
      ride.state = 'IN_PROGRESS';
      ride.since += timings.waiting * 1000;
      ride.startedAt = ride.since;
    } else if (ride.state === 'IN_PROGRESS' && now >= ride.since + timings.riding * 1000) {
      finish(ride, taxi, ride.since + timings.riding * 1000);
    } else {
      return;
    }
  }
}

/** Where the driver's car is and how long it still needs to the pickup. */
function driverPosition(ride: StandInRide, taxi: TaxiState, now: number): { location: Point | null; etaSec: number | null } {
  const pickup = ride.stops[0].location;
  if (ride.state === 'ASSIGNED' && ride.driverFrom) {
    const total = taxi.timings.arriving * 1000;
    // Five seconds into a 20-second approach the car is a quarter of the way and the ETA is 15.
    // Past the due time, as with `auto` off, the share stops at 1 and the ETA at 0 while the ride
    // is still ASSIGNED.
    const share = total <= 0 ? 1 : Math.min((now - ride.since) / total, 1);
    return { location: lerp(ride.driverFrom, pickup, share), etaSec: Math.max(Math.round((total - (now - ride.since)) / 1000), 0) };
  }
  if (ride.state === 'ARRIVED') return { location: pickup, etaSec: 0 };
  if (ride.state === 'IN_PROGRESS') {
    const figures = meterFigures(ride, taxi, now);
    // An open ride has no planned length, so its car is shown at the pickup while its distance
    // goes on growing.
    const share = figures.planned === 0 ? 0 : figures.distance / figures.planned;
    return { location: alongRoute(stopPoints(ride), share), etaSec: null };
  }
  return { location: null, etaSec: null };
}

/** The ride as GET /taxi/rides/active answers it, measured now. */
export function rideJson(ride: StandInRide, taxi: TaxiState, now = taxiNow(taxi)): Json {
  // Does not move the ride on: call `advance` or `moveRide` first, or the state may lag behind the
  // figures. Passing `now` lets a caller measure several rides at one instant.
  const figures = meterFigures(ride, taxi, now);
  const { location, etaSec } = driverPosition(ride, taxi, now);
  const live = isLive(ride);
  // For a live ride the JSON gives the fee that cancelling would cost at this moment; once ended,
  // it gives the fee that was charged. Likewise `fare` runs with the meter until `finalFare`
  // exists, starting under the default tariff at the minimum of 1500.
  const canCancelForFee = ride.state === 'ASSIGNED' || ride.state === 'ARRIVED';
  return {
    id: ride.id,
    state: ride.state,
    stops: ride.stops,
    open_destination: ride.openDestination,
    service_class_id: ride.serviceClassId,
    payment_method: 'CASH',
    tariff: ride.tariff,
    driver: ride.driver,
    driver_location: location,
    eta_to_pickup: etaSec,
    path: routePath(stopPoints(ride)),
    distance: figures.distance,
    moving_min: figures.movingMin,
    waiting_min: figures.waitingMin,
    measured_at: iso(now),
    fare: ride.finalFare ? ride.finalFare.total : serverFare(ride.tariff, figures.distance / 1000, figures.movingMin, figures.waitingMin).total,
    final_fare: ride.finalFare,
    cancellation_fee: live ? (canCancelForFee ? num(ride.tariff, 'cancellation_fee') : 0) : ride.cancellationFee,
    created_at: iso(ride.createdAt),
    cancellation_reason: ride.reason,
    search_expires_at: ride.state === 'SEARCHING' ? iso(ride.searchExpiresAt) : null,
  };
}

/**
 * Expects an ended ride, whose frozen meter makes the current time irrelevant. The fare is 0
 * without a final fare, as for a cancelled ride, and the driver's phone is left out.
 */
function historyJson(ride: StandInRide, taxi: TaxiState): Json {
  const figures = meterFigures(ride, taxi, taxiNow(taxi));
  const driver = ride.driver;
  return {
    id: ride.id,
    state: ride.state,
    stops: ride.stops,
    open_destination: ride.openDestination,
    distance: figures.distance,
    moving_min: figures.movingMin,
    waiting_min: figures.waitingMin,
    fare: ride.finalFare ? ride.finalFare.total : 0,
    cancellation_fee: ride.cancellationFee,
    cancellation_reason: ride.reason,
    finished_at: iso(ride.finishedAt),
    cancelled_at: iso(ride.cancelledAt),
    created_at: iso(ride.createdAt),
    has_review: ride.review !== null,
    driver: driver
      ? { name: driver.name, rating: driver.rating, car_model: driver.car_model, car_color: driver.car_color, car_plate: driver.car_plate }
      : null,
  };
}

/** The passenger's ride that is not archived yet: the active one, finished or not. */
function activeRideOf(taxi: TaxiState, phone: string): StandInRide | undefined {
  // `createRide` refuses a second order while this finds a ride, and seeded rides are archived at
  // once, so the first match is enough.
  return taxi.rides.find((ride) => ride.phone === phone && !ride.archived);
}

/**
 * Stores the ride without checking anything: stops, area and an existing ride are the caller's
 * concern. A single stop makes it an open destination, and the tariff is copied here to fix the
 * price terms.
 */
function newRide(taxi: TaxiState, phone: string, stops: StandInRide['stops'], serviceClassId: number | null, at: number): StandInRide {
  const ride: StandInRide = {
    id: taxi.nextRideId,
    phone,
    stops,
    openDestination: stops.length === 1,
    serviceClassId,
    tariff: { ...taxi.tariff },
    state: 'SEARCHING',
    createdAt: at,
    since: at,
    searchExpiresAt: at + taxi.searchTimeoutSec * 1000,
    driver: null,
    driverFrom: null,
    arrivedAt: null,
    startedAt: null,
    finishedAt: null,
    cancelledAt: null,
    reason: null,
    cancellationFee: 0,
    finalFare: null,
    review: null,
    archived: false,
    finalMeter: null,
    driversLost: 0,
  };
  // Ids grow by one per ride and are not reused, so the history can use them to order rides that
  // ended at the same moment.
  taxi.nextRideId += 1;
  taxi.rides.push(ride);
  return ride;
}

// Requests -------------------------------------------------------------------

function refusal(status: number, code: string, message: string, data?: Json): ApiAnswer {
  // The `data` key is left out altogether when there is none, instead of being sent empty.
  return { status, body: data === undefined ? { message, code } : { message, code, data } };
}

const invalid = (message: string) => refusal(422, 'UNPROCESSABLE_ENTITY', message);

/** The `stops` of an estimate or order body, or the problem with them. */
function stopsOf(body: unknown): StandInRide['stops'] | string {
  // A string result is the error message and a list is success, so callers test with `typeof`. How
  // many stops are allowed is left to them; an empty list passes here.
  const stops = field(body, 'stops');
  if (!Array.isArray(stops)) return 'The stops field must be a list.';
  const read: StandInRide['stops'] = [];
  for (const stop of stops) {
    const address = field(stop, 'address');
    const location = field(stop, 'location');
    const latitude = field(location, 'latitude');
    const longitude = field(location, 'longitude');
    // One bad stop refuses the whole list. The type checks come first, so `Math.abs` is applied to
    // numbers alone.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return 'Each stop needs a location with a latitude and a longitude.';
    }
    if (address !== undefined && (typeof address !== 'string' || address.length > 255)) {
      return 'An address is a text of at most 255 characters.';
    }
    // Builds new objects from the known fields, so extra fields in the request do not reach the
    // ride or its JSON.
    read.push({ address: typeof address === 'string' ? address : '', location: { latitude, longitude } });
  }
  return read;
}

/** The `latitude` and `longitude` of a query, parsed as full-precision numbers. */
function queryPoint(request: ApiRequest): Point | undefined {
  // A missing or non-numeric coordinate leads to undefined, which the handlers answer with a 422.
  const latitude = Number(request.query.latitude);
  const longitude = Number(request.query.longitude);
  const present = request.query.latitude !== undefined && request.query.longitude !== undefined;
  return present && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/**
 * Gives positions in the list, not the stops: if the second of two stops lies outside, the result
 * is [1].
 */
const outOfZone = (taxi: TaxiState, stops: StandInRide['stops']) =>
  stops.flatMap((stop, position) => (inArea(taxi, stop.location) ? [] : [position]));

type TaxiHandler = PassengerHandler;

const getTariff: TaxiHandler = (_request, { state }) => ok({ tariff: state.taxi.tariff });

/**
 * Stops outside the area are reported in the answer, not refused as in `createRide`, so a client
 * can show which point is the problem along with the price.
 */
const estimate: TaxiHandler = (request, { state }) => {
  const { taxi } = state;
  const stops = stopsOf(request.body);
  if (typeof stops === 'string') return invalid(stops);
  if (stops.length === 0) return refusal(422, 'TAXI_ESTIMATE_NEEDS_TWO_STOPS', 'At least two route points are needed.');
  if (stops.length > TAXI_MAX_STOPS) {
    return refusal(422, 'TAXI_ESTIMATE_TOO_MANY_STOPS', 'Too many route points.', { max_stops: TAXI_MAX_STOPS });
  }
  const common = { tariff: taxi.tariff, classes: TAXI_CLASSES, out_of_zone_stops: outOfZone(taxi, stops) };
  // Without a destination there is nothing to measure, so the figures are null, but the tariff and
  // the zone result are still given.
  if (stops.length === 1) {
    return ok({ estimate: { open_destination: true, distance: null, duration: null, fare: null, path: [], ...common } });
  }
  const points = stops.map((stop) => stop.location);
  const distance = Math.round(routeMetres(points));
  // A route of 8500 m takes 1000 seconds. The default fare is then 1000 base + 1625 distance + 833
  // time = 3458, rounded to 3500; no waiting is assumed.
  const duration = Math.round(distance / CITY_SPEED);
  const fare = serverFare(taxi.tariff, distance / 1000, duration / 60, 0).total;
  return ok({ estimate: { open_destination: false, distance, duration, fare, path: routePath(points), ...common } });
};

const serviceArea: TaxiHandler = (request, { state }) => {
  const point = queryPoint(request);
  if (!point) return invalid('The latitude and longitude fields are required numbers.');
  return ok({ in_zone: inArea(state.taxi, point) });
};

/**
 * `speed` is in metres a second, and its sign gives the direction round the loop: positive is
 * anticlockwise seen with north up.
 */
type FleetCar = { id: number; centre: Point; radiusM: number; speed: number; phase: number; reportsHeading: boolean };

/** Eight free cars, each going round its own loop in town. */
function fleet(taxi: TaxiState): FleetCar[] {
  // Nothing is stored: the cars are derived from their index and the area on each call, so they
  // move along when a control call changes the area. Loop centres lie 500 to 2250 m out, each
  // about 45 degrees further round, and the cars with ids 503 and 506 report no heading.
  return Array.from({ length: 8 }, (_, i) => ({
    id: 501 + i,
    centre: offset(taxi.area.center, Math.cos(i * 0.785) * (500 + 250 * i), Math.sin(i * 0.785) * (500 + 250 * i)),
    radiusM: 300 + 40 * i,
    speed: (i % 2 === 0 ? 1 : -1) * (6 + i),
    phase: i,
    reportsHeading: i % 3 !== 2,
  }));
}

/**
 * The position depends on the area and `now` alone, so equal times give equal places and moving
 * the clock moves the cars too.
 */
export function carsAt(taxi: TaxiState, now: number): Json[] {
  return fleet(taxi).map((car) => {
    // Speed over radius is the angle covered per second. The first car does 6 / 300 = 0.02 radians
    // a second, one lap in about 314 seconds.
    const angle = car.phase + (car.speed / car.radiusM) * (now / 1000);
    const location = offset(car.centre, car.radiusM * Math.cos(angle), car.radiusM * Math.sin(angle));
    // The direction of travel: the loop's tangent, turned by the direction the car goes round.
    const east = -Math.sin(angle) * Math.sign(car.speed);
    // Taking east before north in `atan2` yields a compass bearing, clockwise from north. A car
    // due east of its centre with a positive speed has east 0 and north 1, so it heads 0 degrees.
    const north = Math.cos(angle) * Math.sign(car.speed);
    // `atan2` gives negative angles for westward travel; adding 360 turns -90 into 270.
    const heading = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
    // Whole degrees from 0 to 359: just under 360 rounds up to 360, which is north again.
    return { id: car.id, location, heading: car.reportsHeading ? Math.round(heading) % 360 : null };
  });
}

/**
 * These cars are separate from the drivers of rides: ordering a ride takes none of them off the
 * map.
 */
const nearbyDrivers: TaxiHandler = (request, { state }) => {
  const point = queryPoint(request);
  if (!point) return invalid('The latitude and longitude fields are required numbers.');
  const drivers = carsAt(state.taxi, taxiNow(state.taxi)).filter(
    (car) => metresBetween(point, car.location as Point) <= NEARBY_RADIUS_M,
  );
  return ok({ drivers });
};

/**
 * Having no ride is a normal answer with `ride: null`, not a 404. The ride is advanced first, so
 * an overdue one can come back as COMPLETED or CANCELLED.
 */
const activeRide: TaxiHandler = (_request, { state, passenger }) => {
  const { taxi } = state;
  const ride = activeRideOf(taxi, passenger.phone);
  if (!ride) return ok({ ride: null });
  advance(ride, taxi, taxiNow(taxi));
  return ok({ ride: rideJson(ride, taxi) });
};

const createRide: TaxiHandler = (request, { state, passenger }) => {
  const { taxi } = state;
  if (field(request.body, 'payment_method') !== 'CASH') return invalid('The payment method must be CASH.');
  const classId = field(request.body, 'service_class_id');
  // The class may be left out, and is then stored as null; a class that is given must be one of
  // the known ids.
  if (classId !== undefined && !TAXI_CLASSES.some((entry) => entry.id === classId)) return invalid('Unknown service class.');
  const stops = stopsOf(request.body);
  if (typeof stops === 'string') return invalid(stops);
  if (stops.length === 0) return refusal(422, 'TAXI_RIDE_NEEDS_TWO_STOPS', 'At least two route points are needed.');
  if (stops.length > TAXI_MAX_STOPS) {
    return refusal(422, 'TAXI_RIDE_TOO_MANY_STOPS', 'Too many route points.', { max_stops: TAXI_MAX_STOPS });
  }
  if (outOfZone(taxi, stops).length > 0) return refusal(422, 'TAXI_RIDE_OUT_OF_ZONE', 'A point lies outside the service area.');
  // No `advance` is needed before this check: a ride that has ended blocks a new order just as a
  // live one does until it is archived. The id goes back to the client so that it can open that
  // ride.
  const running = activeRideOf(taxi, passenger.phone);
  if (running) return refusal(409, 'TAXI_RIDE_ALREADY_ACTIVE', 'You already have a ride.', { ride_id: running.id });
  const ride = newRide(taxi, passenger.phone, stops, typeof classId === 'number' ? classId : null, taxiNow(taxi));
  return { status: 201, body: { ride: rideJson(ride, taxi) } };
};

/** The passenger's own ride named in the path, moved on to now; undefined for anyone else's. */
function ownRide(request: ApiRequest, state: CustomerState, phone: string): StandInRide | undefined {
  // Digits alone are accepted, so '1e3' or '1.5' is no id. NaN equals nothing, not even itself, so
  // a malformed id simply finds no ride.
  const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : Number.NaN;
  const ride = state.taxi.rides.find((candidate) => candidate.id === id && candidate.phone === phone);
  if (ride) advance(ride, state.taxi, taxiNow(state.taxi));
  return ride;
}

const rideNotFound = () => refusal(404, 'TAXI_RIDE_NOT_FOUND', 'Ride not found.');

const cancelRide: TaxiHandler = (request, { state, passenger }) => {
  const ride = ownRide(request, state, passenger.phone);
  // An archived ride is treated as gone here, while `rateRide` and `archiveRide` still accept it.
  if (!ride || ride.archived) return rideNotFound();
  // `ownRide` has just applied the clock, so a search that ran out in the meantime is already
  // CANCELLED and is refused here.
  if (!isLive(ride)) return refusal(409, 'TAXI_RIDE_ALREADY_FINISHED', 'The ride is already finished.');
  if (ride.state === 'IN_PROGRESS') return refusal(409, 'TAXI_RIDE_IN_PROGRESS', 'The ride is already under way.');
  cancel(ride, state.taxi, taxiNow(state.taxi), 'CUSTOMER');
  return ok({ ride: rideJson(ride, state.taxi) });
};

const rateRide: TaxiHandler = (request, { state, passenger }) => {
  const ride = ownRide(request, state, passenger.phone);
  if (!ride) return rideNotFound();
  const rating = field(request.body, 'rating');
  const comment = field(request.body, 'comment');
  // The body is checked before the ride's state, so a malformed rating gets a 422 even if the ride
  // is still live.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return invalid('The rating must be a whole number from 1 to 5.');
  }
  if (comment !== undefined && (typeof comment !== 'string' || comment.trim() === '')) {
    return invalid('A comment is a text that is not empty.');
  }
  if (isLive(ride)) return refusal(409, 'TAXI_RIDE_IN_PROGRESS', 'The ride is not finished yet.');
  // The ride has ended by this point, so what is turned away here is a cancelled ride.
  if (ride.state !== 'COMPLETED') return refusal(422, 'TAXI_RIDE_NOT_COMPLETED', 'Only a completed ride can be rated.');
  if (ride.review) return refusal(409, 'TAXI_RIDE_ALREADY_RATED', 'The ride was already rated.');
  // The comment is stored as sent, surrounding spaces included; without one the key is absent.
  ride.review = typeof comment === 'string' ? { rating, comment } : { rating };
  return ok({ message: 'Thank you' });
};

/** Archiving twice is harmless: the second press of a slow button gets the same answer. */
const archiveRide: TaxiHandler = (request, { state, passenger }) => {
  const ride = ownRide(request, state, passenger.phone);
  if (!ride) return rideNotFound();
  if (isLive(ride)) return refusal(409, 'TAXI_RIDE_IN_PROGRESS', 'A live ride cannot be archived.');
  // From here on `activeRideOf` skips the ride and the passenger can place a new order.
  ride.archived = true;
  return noContent();
};

/**
 * A missing value gives the fallback while a malformed or out-of-range one gives undefined, so
 * callers can tell the two apart. With a maximum of 50, both '0' and '51' are refused.
 */
function pageParam(value: string | undefined, fallback: number, max: number): number | undefined {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= 1 && number <= max ? number : undefined;
}

/** Finished rides, the latest first, page by page. */
const rideHistory: TaxiHandler = (request, { state, passenger }) => {
  const { taxi } = state;
  const page = pageParam(request.query.page, 1, Number.MAX_SAFE_INTEGER);
  const perPage = pageParam(request.query.per_page, TAXI_PAGE_SIZE, 50);
  if (page === undefined || perPage === undefined) return invalid('page is 1 or more; per_page from 1 to 50.');
  const now = taxiNow(taxi);
  // Rides are advanced before the live ones are dropped, so one whose time has just run out
  // appears at once. `filter` makes new lists, so the sort leaves the order of `taxi.rides`
  // untouched.
  const finished = taxi.rides
    .filter((ride) => ride.phone === passenger.phone)
    .map((ride) => {
      advance(ride, taxi, now);
      return ride;
    })
    .filter((ride) => !isLive(ride))
    .sort((a, b) => (b.finishedAt ?? b.cancelledAt ?? 0) - (a.finishedAt ?? a.cancelledAt ?? 0) || b.id - a.id);
  // At least 1, even for an empty history. With 15 a page, 31 rides make 3 pages; a page beyond
  // the last gets an empty list, not an error.
  const lastPage = Math.max(Math.ceil(finished.length / perPage), 1);
  return ok({
    data: finished.slice((page - 1) * perPage, page * perPage).map((ride) => historyJson(ride, taxi)),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: finished.length,
  });
};

/** Registers the taxi routes on the customer family, each behind the passenger token check. */
export function addTaxiRoutes(
  family: FamilyApi<CustomerState>,
  withPassengerToken: (handler: PassengerHandler) => Handler<CustomerState>,
): void {
  // Handlers take `passenger` from this wrapper and use its phone to pick out rides, so a ride
  // route added without it would not know whose rides to search.
  family.route('GET', '/taxi/tariff', withPassengerToken(getTariff));
  family.route('POST', '/taxi/estimate', withPassengerToken(estimate));
  family.route('GET', '/taxi/service-area', withPassengerToken(serviceArea));
  family.route('GET', '/taxi/drivers/nearby', withPassengerToken(nearbyDrivers));
  family.route('GET', '/taxi/rides/active', withPassengerToken(activeRide));
  family.route('GET', '/taxi/rides', withPassengerToken(rideHistory));
  family.route('POST', '/taxi/rides', withPassengerToken(createRide));
  family.route('POST', '/taxi/rides/:id/cancel', withPassengerToken(cancelRide));
  family.route('POST', '/taxi/rides/:id/rate', withPassengerToken(rateRide));
  family.route('POST', '/taxi/rides/:id/archive', withPassengerToken(archiveRide));
}

// Control --------------------------------------------------------------------

/** The passenger a control call is about: `phone`, else the one who signed in last. */
function phoneFor(body: unknown, state: StandInState): string | undefined {
  // A given phone is used as it is, without checking that anyone signed in with it. With no token
  // issued the result is undefined, which callers must handle.
  const phone = field(body, 'phone');
  if (typeof phone === 'string') return phone;
  const issued = [...state.family('customer').tokens.values()];
  return issued[issued.length - 1];
}

/**
 * The cast lets `includes` take an unknown value, which the literal type of the list would not
 * accept.
 */
function isState(value: unknown): value is RideState {
  return (RIDE_STATES as readonly unknown[]).includes(value);
}

function isReason(value: unknown): value is CancellationReason {
  return (CANCELLATION_REASONS as readonly unknown[]).includes(value);
}

/**
 * Moves a ride to `to` at once, filling in the steps it skips. Back to
 * SEARCHING from a driver's approach or wait is the driver giving the ride up.
 */
export function moveRide(ride: StandInRide, taxi: TaxiState, to: RideState, reason: CancellationReason, now: number): string | null {
  // Steps already due are applied first, so the move starts from the state the passenger would
  // see. The result is null on success or a message, which the control route sends with a 409.
  advance(ride, taxi, now);
  if (!isLive(ride)) return `ride ${ride.id} is already ${ride.state}`;
  if (to === 'SEARCHING') {
    if (ride.state !== 'ASSIGNED' && ride.state !== 'ARRIVED') return 'only a driver on the way or waiting can give the ride up';
    // Raised here so that the next `assignDriver` picks another entry from the list.
    ride.driversLost += 1;
    Object.assign(ride, { state: 'SEARCHING', since: now, searchExpiresAt: now + taxi.searchTimeoutSec * 1000 });
    // The arrival must be cleared along with the driver: left in place, the old waiting would be
    // charged and a later move would skip the ARRIVED step.
    Object.assign(ride, { driver: null, driverFrom: null, arrivedAt: null });
    return null;
  }
  // Allowed from any live state, IN_PROGRESS included, unlike the passenger's own cancel request.
  if (to === 'CANCELLED') {
    cancel(ride, taxi, now, reason);
    return null;
  }
  const order = RIDE_STATES.indexOf(to);
  // Refuses the state the ride is in as well as any earlier one, so from here on the move is
  // forward.
  if (order <= RIDE_STATES.indexOf(ride.state)) return `ride ${ride.id} is already ${ride.state}`;
  // The skipped steps share the same `now`. Going from SEARCHING straight to COMPLETED therefore
  // gives no waiting and no distance, and under the default tariff costs the minimum of 1500.
  if (ride.state === 'SEARCHING') assignDriver(ride, now);
  // The null test keeps an arrival that has already happened, so the waiting time collected since
  // then is not lost.
  if (order >= RIDE_STATES.indexOf('ARRIVED') && ride.arrivedAt === null) {
    Object.assign(ride, { state: 'ARRIVED', since: now, arrivedAt: now });
  }
  if (order >= RIDE_STATES.indexOf('IN_PROGRESS') && ride.startedAt === null) {
    Object.assign(ride, { state: 'IN_PROGRESS', since: now, startedAt: now });
  }
  if (to === 'COMPLETED') finish(ride, taxi, now);
  return null;
}

/**
 * The area is flattened to `latitude`, `longitude` and `radius_m`, the same shape `applySettings`
 * reads, so an answer can be sent back as input.
 */
function settingsJson(taxi: TaxiState): Json {
  return {
    auto: taxi.auto,
    timings: taxi.timings,
    no_drivers: taxi.noDrivers,
    search_timeout_sec: taxi.searchTimeoutSec,
    tariff: taxi.tariff,
    area: { ...taxi.area.center, radius_m: taxi.area.radiusM },
    now: iso(taxiNow(taxi)),
  };
}

/** Reads `POST /__control/taxi`'s body into the settings; every field may be left out. */
function applySettings(taxi: TaxiState, body: unknown): string | null {
  // Every check comes before the first write, so a refused body changes nothing. Keep new checks
  // above the area's assignment to preserve that.
  const auto = field(body, 'auto');
  const timings = field(body, 'timings');
  const noDrivers = field(body, 'no_drivers');
  const timeout = field(body, 'search_timeout_sec');
  const tariff = field(body, 'tariff');
  const area = field(body, 'area');
  if (auto !== undefined && typeof auto !== 'boolean') return 'auto is true or false';
  if (noDrivers !== undefined && typeof noDrivers !== 'boolean') return 'no_drivers is true or false';
  if (timeout !== undefined && (typeof timeout !== 'number' || timeout <= 0)) return 'search_timeout_sec is above 0';
  if (timings !== undefined) {
    for (const [name, value] of Object.entries(timings as Json)) {
      if (!(name in DEFAULT_TIMINGS) || typeof value !== 'number' || value < 0) return `timings.${name} is a known state's seconds`;
    }
  }
  if (tariff !== undefined && (typeof tariff !== 'object' || tariff === null || Array.isArray(tariff))) return 'tariff is a record';
  // The area is replaced as a whole and needs its three values together, whereas timings and
  // tariff are merged key by key.
  if (area !== undefined) {
    const { latitude, longitude, radius_m: radius } = area as Json;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof radius !== 'number') {
      return 'area has latitude, longitude and radius_m';
    }
    taxi.area = { center: { latitude, longitude }, radiusM: radius };
  }
  if (auto !== undefined) taxi.auto = auto;
  if (noDrivers !== undefined) taxi.noDrivers = noDrivers;
  // Applies to searches that start from now on; a ride already searching keeps its expiry time.
  if (timeout !== undefined) taxi.searchTimeoutSec = timeout;
  if (timings !== undefined) taxi.timings = { ...taxi.timings, ...(timings as Partial<TaxiTimings>) };
  // Unnamed keys keep their values, so sending a new `base_fare` alone leaves the rest of the
  // tariff as it was. The keys and values themselves are not checked.
  if (tariff !== undefined) taxi.tariff = { ...taxi.tariff, ...(tariff as Json) };
  return null;
}

/**
 * Finished, archived rides for a history: completed and cancelled in turn, the latest first. `stops`, when
 * given, is the route of every one of them (a past ride may hold more stops than an order may send now).
 */
function seedHistory(taxi: TaxiState, phone: string, count: number, now: number, route?: StandInRide['stops']): number[] {
  const ids: number[] = [];
  const centre = taxi.area.center;
  // Counts down so that the oldest ride is created first and gets the lowest id. Rides start an
  // hour apart, the last of them an hour before `now`.
  for (let i = count; i >= 1; i -= 1) {
    const at = now - i * 3_600_000;
    const stops = route ?? [
      { address: `Magtymguly şaýoly, ${i}`, location: offset(centre, 200 * i, 100) },
      { address: `Bazar, ${i}`, location: offset(centre, -150 * i, 900) },
    ];
    const ride = newRide(taxi, phone, stops, 1, at);
    assignDriver(ride, at + 20_000);
    // Every ride whose `i` divides by 3 is cancelled. With a count of 6 these are 6, by CUSTOMER
    // and with the fee, as its driver is on the way, and 3, by DRIVER and without one.
    if (i % 3 === 0) {
      cancel(ride, taxi, at + 60_000, i % 2 === 0 ? 'CUSTOMER' : 'DRIVER');
    } else {
      // Arrival after 5 minutes and start after 7 make 2 minutes of waiting, which the default
      // tariff does not charge.
      Object.assign(ride, { arrivedAt: at + 300_000, startedAt: at + 420_000 });
      // The ride ends 22 minutes after the order, so it was driven for 15 minutes, or 900 seconds.
      // The copied settings set the riding time to match, so the whole route counts as driven and
      // the real timings stay as they are.
      finish(ride, { ...taxi, timings: { ...taxi.timings, riding: 900 } }, at + 1_320_000);
      if (i % 2 === 0) ride.review = { rating: 5 };
    }
    // Left unarchived, a seeded ride would show up as the passenger's active one and block new
    // orders.
    ride.archived = true;
    ids.push(ride.id);
  }
  return ids;
}

/**
 * `POST /__control/taxi` (settings), `GET /__control/taxi` (settings and rides),
 * `POST /__control/taxi/ride` (move a ride), `POST /__control/taxi/clock`
 * (move the stand-in's time on) and `POST /__control/taxi/history` (seed past rides).
 */
export function addTaxiControls(control: Router<ControlHandler>): void {
  control.add('POST', '/taxi', ({ body }, state) => {
    const taxi = state.family('customer').taxi;
    const problem = applySettings(taxi, body);
    return problem ? badRequest(problem) : ok(settingsJson(taxi));
  });

  control.add('GET', '/taxi', (_request, state) => {
    const taxi = state.family('customer').taxi;
    const now = taxiNow(taxi);
    // Brings every passenger's rides up to date and then describes them at the same instant, so
    // the list is consistent in itself.
    for (const ride of taxi.rides) advance(ride, taxi, now);
    return ok({ ...settingsJson(taxi), rides: taxi.rides.map((ride) => ({ ...rideJson(ride, taxi, now), phone: ride.phone, archived: ride.archived, review: ride.review })) });
  });

  control.add('POST', '/taxi/ride', ({ body }, state) => {
    const taxi = state.family('customer').taxi;
    const to = field(body, 'state');
    // Checked below even when the move is not a cancellation; left out, it counts as the driver's
    // doing.
    const reason = field(body, 'reason') ?? 'DRIVER';
    const id = field(body, 'id');
    if (!isState(to)) return badRequest(`state is one of ${RIDE_STATES.join(', ')}`);
    if (!isReason(reason)) return badRequest(`reason is one of ${CANCELLATION_REASONS.join(', ')}`);
    // An `id` takes precedence and can reach any passenger's ride, archived ones included. The
    // phone is used when no numeric id is given, and finds just the unarchived ride.
    const phone = phoneFor(body, state);
    const ride =
      typeof id === 'number'
        ? taxi.rides.find((candidate) => candidate.id === id)
        : phone === undefined
          ? undefined
          : activeRideOf(taxi, phone);
    if (!ride) return { status: 404, body: { message: 'No such ride' } };
    const problem = moveRide(ride, taxi, to, reason, taxiNow(taxi));
    return problem ? { status: 409, body: { message: problem } } : ok({ ride: rideJson(ride, taxi) });
  });

  control.add('POST', '/taxi/clock', ({ body }, state) => {
    const taxi = state.family('customer').taxi;
    const by = field(body, 'advance_ms');
    // Time can be moved forward but not back, since ride times already stored would then lie in
    // the future.
    if (typeof by !== 'number' || by < 0) return badRequest('advance_ms is 0 or more');
    // No ride changes here; each catches up when next read. Adding 73,000 to a ride just ordered
    // under the default timings makes it COMPLETED on the next request.
    taxi.clockOffsetMs += by;
    return ok({ now: iso(taxiNow(taxi)) });
  });

  control.add('POST', '/taxi/history', ({ body }, state) => {
    const taxi = state.family('customer').taxi;
    const count = field(body, 'count') ?? 20;
    const phone = phoneFor(body, state);
    // Checked before seeding, as each one adds a ride to the state for good.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 200) return badRequest('count from 1 to 200');
    if (phone === undefined) return badRequest('phone is required while no passenger has signed in');
    const route = field(body, 'stops');
    let stops: StandInRide['stops'] | undefined;
    if (route !== undefined) {
      // Wrapped as a body so that the order's own stop checks can be reused. The limit on the
      // number of stops is not part of them, so longer routes pass.
      const read = Array.isArray(route) ? stopsOf({ stops: route }) : 'stops is a list';
      if (typeof read === 'string') return badRequest(read);
      stops = read;
    }
    return ok({ ids: seedHistory(taxi, phone, count, taxiNow(taxi), stops) });
  });
}
