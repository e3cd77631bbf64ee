import { isRecord, readArray, readBoolean, readField, readNumber, readRecord, readString } from '@/core/read';
import { MalformedAnswerError } from '@/passenger/client';
import { toCoordinate } from '@/passenger/map/coordinates';

import {
  CANCELLATION_REASONS,
  type CancellationReason,
  type Coordinate,
  type HistoryDriver,
  type NearbyDriver,
  type RideDriver,
  type RideEstimate,
  type RideHistoryItem,
  type RideStop,
  type RouteStop,
  type ServiceClass,
  type StopDto,
  type TaxiFareBreakdown,
  type TaxiRide,
  type TaxiRideStatus,
  type TaxiTariff,
} from './types';

/** The server keeps at most this many UTF-16 code units of an address. */
export const MAX_ADDRESS_LENGTH = 255;

/**
 * Kilometres with one decimal, halves up. Counted in whole hundreds of metres
 * so that 850 m is exactly the half it is (850 / 1000 is 0.8499… in binary).
 */
export function kilometresFrom(metres: number | null | undefined): number {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return 0;
  return Math.floor((metres + 50) / 100) / 10;
}

/** Whole minutes, halves up, never below 0. */
export function wholeMinutesFrom(seconds: number | null | undefined): number {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return 0;
  return Math.max(Math.floor((seconds + 30) / 60), 0);
}

/** A numeric field that may be sent as null: null stays null, a number is kept, anything else counts as absent. */
function nullableNumber(record: unknown, key: string): number | null | undefined {
  const value = readField(record, key);
  if (value === null) return null;
  return readNumber(record, key);
}

function pointsFrom(list: unknown): Coordinate[] {
  if (!Array.isArray(list)) return [];
  const points: Coordinate[] = [];
  for (const item of list) {
    const point = toCoordinate(item);
    if (point) points.push(point);
  }
  return points;
}

/** Server stops in server order; a stop without a usable location is dropped, its position still counts for the ids. */
function rideStopsFrom(list: unknown): RideStop[] {
  if (!Array.isArray(list)) return [];
  const stops: RideStop[] = [];
  list.forEach((item: unknown, position) => {
    const location = toCoordinate(readField(item, 'location'));
    if (location) stops.push({ id: `srv-${position}`, address: readString(item, 'address') ?? '', location });
  });
  return stops;
}

/** Model and colour, the ones that are not empty, joined by " · "; null with neither. */
export function carLabel(model: unknown, color: unknown): string | null {
  const parts = [model, color].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

const STATUS_BY_STATE: Readonly<Record<string, TaxiRideStatus>> = {
  SEARCHING: 'searching',
  ASSIGNED: 'arriving',
  ARRIVED: 'waiting',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
};

/** A state the app does not know reads as a search. */
export function statusFromState(state: unknown): TaxiRideStatus {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATUS_BY_STATE, state)
    ? STATUS_BY_STATE[state]
    : 'searching';
}

export function cancellationReasonFrom(value: unknown): CancellationReason {
  return (CANCELLATION_REASONS as readonly unknown[]).includes(value) ? (value as CancellationReason) : null;
}

function finalFareFrom(value: unknown): TaxiFareBreakdown | null {
  if (!isRecord(value)) return null;
  const part = (key: string) => readNumber(value, key) ?? 0;
  return {
    baseTenne: part('base'),
    distanceTenne: part('distance'),
    timeTenne: part('time'),
    waitingTenne: part('waiting'),
    multiplierTenne: part('multiplier'),
    minimumTopUpTenne: part('minimum_top_up'),
    totalTenne: part('total'),
  };
}

/**
 * A tariff record. A missing or wrong-typed price counts as 0, except the
 * surge multiplier, which counts as 100 (no surge): 0 would make every fare free.
 */
export function tariffFromDto(dto: unknown): TaxiTariff {
  const amount = (key: string) => readNumber(dto, key) ?? 0;
  return {
    name: readString(dto, 'name') ?? '',
    baseFareTenne: amount('base_fare'),
    includedKm: amount('included_km'),
    perKmTenne: amount('per_km'),
    perMinTenne: amount('per_min'),
    freeWaitingMin: amount('free_waiting_min'),
    perWaitingMinTenne: amount('per_waiting_min'),
    minimumFareTenne: amount('minimum_fare'),
    multiplierPercent: readNumber(dto, 'multiplier_percent') ?? 100,
    roundToTenne: amount('round_to'),
    rounding: readString(dto, 'rounding') ?? null,
  };
}

/**
 * The first 255 code units of an address. A cut that would leave half of a
 * surrogate pair (an emoji) at the end drops that half too, so the server never
 * gets a broken character.
 */
export function addressForServer(address: string): string {
  if (address.length <= MAX_ADDRESS_LENGTH) return address;
  const cut = address.slice(0, MAX_ADDRESS_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The stop as the estimate and order bodies send it, or null while it has no location. */
export function stopToDto(stop: RouteStop): StopDto | null {
  if (!stop.location) return null;
  return {
    address: addressForServer(stop.address),
    location: { latitude: stop.location.latitude, longitude: stop.location.longitude },
  };
}

/** The filled stops in route order; empty ones are left out. */
export function stopsToDto(stops: readonly RouteStop[]): StopDto[] {
  const sent: StopDto[] = [];
  for (const stop of stops) {
    const dto = stopToDto(stop);
    if (dto) sent.push(dto);
  }
  return sent;
}

function serviceClassesFrom(list: unknown): ServiceClass[] {
  if (!Array.isArray(list)) return [];
  const classes: ServiceClass[] = [];
  for (const item of list) {
    const id = readNumber(item, 'id');
    const code = readString(item, 'code');
    // A class without an id cannot be ordered, one without a code cannot be chosen.
    if (id !== undefined && code !== undefined) classes.push({ id, code, isDefault: readBoolean(item, 'is_default') === true });
  }
  return classes;
}

/**
 * An estimate for the stops that were sent: `stops` is the route whose filled
 * stops made the request body, in that order, so that the server's out-of-zone
 * positions name the route's own stops.
 */
export function estimateFromDto(dto: unknown, stops: readonly RouteStop[]): RideEstimate {
  const filled = stops.filter((stop) => stop.location !== null);
  const distance = nullableNumber(dto, 'distance');
  const duration = nullableNumber(dto, 'duration');
  const fare = readNumber(dto, 'fare');
  const tariff = readRecord(dto, 'tariff');
  const outOfZoneStopIds: string[] = [];
  for (const position of readArray(dto, 'out_of_zone_stops') ?? []) {
    const stop = typeof position === 'number' && Number.isInteger(position) && position >= 0 ? filled[position] : undefined;
    if (stop) outOfZoneStopIds.push(stop.id);
  }
  return {
    openDestination: readBoolean(dto, 'open_destination') === true,
    distanceKm: distance === null ? null : kilometresFrom(distance),
    durationMin: duration === null ? null : wholeMinutesFrom(duration),
    fareTenne: fare ?? null,
    tariff: tariff ? tariffFromDto(tariff) : null,
    classes: serviceClassesFrom(readField(dto, 'classes')),
    path: pointsFrom(readField(dto, 'path')),
    outOfZoneStopIds,
  };
}

function rideDriverFrom(value: unknown): RideDriver | null {
  if (!isRecord(value)) return null;
  return {
    name: readString(value, 'name') ?? '',
    phone: readString(value, 'phone') ?? null,
    rating: readNumber(value, 'rating') ?? null,
    ridesCount: readNumber(value, 'rides_count') ?? null,
    car: carLabel(readField(value, 'car_model'), readField(value, 'car_color')),
    plate: readString(value, 'car_plate') ?? null,
  };
}

/**
 * The passenger's current ride, or null when the answer holds no usable ride
 * (too few stops with a location). A ride without an id or a tariff cannot be
 * shown or acted on: that answer fails like a failed request.
 */
export function rideFromDto(dto: unknown): TaxiRide | null {
  const stops = rideStopsFrom(readField(dto, 'stops'));
  const openDestination = readBoolean(dto, 'open_destination') === true;
  if (stops.length < (openDestination ? 1 : 2)) return null;

  const id = readNumber(dto, 'id');
  if (id === undefined) throw new MalformedAnswerError('ride without an id');
  const tariff = readRecord(dto, 'tariff');
  if (!tariff) throw new MalformedAnswerError('ride without a tariff');

  const eta = nullableNumber(dto, 'eta_to_pickup');
  const measuredAt = readString(dto, 'measured_at') ?? '';
  return {
    id,
    status: statusFromState(readField(dto, 'state')),
    stops,
    tariff: tariffFromDto(tariff),
    driver: rideDriverFrom(readField(dto, 'driver')),
    driverLocation: toCoordinate(readField(dto, 'driver_location')),
    etaToPickupMin: eta === null ? null : wholeMinutesFrom(eta),
    path: pointsFrom(readField(dto, 'path')),
    distanceKm: kilometresFrom(readNumber(dto, 'distance')),
    movingMin: readNumber(dto, 'moving_min') ?? 0,
    waitingMin: readNumber(dto, 'waiting_min') ?? 0,
    measuredAt,
    fareTenne: readNumber(dto, 'fare') ?? 0,
    finalFare: finalFareFrom(readField(dto, 'final_fare')),
    cancellationFeeTenne: readNumber(dto, 'cancellation_fee') ?? 0,
    createdAt: readString(dto, 'created_at') ?? measuredAt,
    cancellationReason: cancellationReasonFrom(readField(dto, 'cancellation_reason')),
    searchExpiresAt: readString(dto, 'search_expires_at') ?? null,
  };
}

function historyDriverFrom(value: unknown): HistoryDriver | null {
  if (!isRecord(value)) return null;
  return {
    name: readString(value, 'name') ?? '',
    rating: readNumber(value, 'rating') ?? null,
    car: carLabel(readField(value, 'car_model'), readField(value, 'car_color')),
    plate: readString(value, 'car_plate') ?? null,
  };
}

/**
 * One past ride, whatever its stops. An entry that is no record or has no id
 * gives null: the list leaves it out rather than show a ride it cannot key.
 */
export function rideHistoryItemFromDto(dto: unknown): RideHistoryItem | null {
  const id = readNumber(dto, 'id');
  if (!isRecord(dto) || id === undefined) return null;
  const closedAt =
    readString(dto, 'finished_at') ?? readString(dto, 'cancelled_at') ?? readString(dto, 'created_at') ?? null;
  return {
    id,
    status: readField(dto, 'state') === 'CANCELLED' ? 'cancelled' : 'completed',
    stops: rideStopsFrom(readField(dto, 'stops')),
    openDestination: readBoolean(dto, 'open_destination') === true,
    distanceKm: kilometresFrom(readNumber(dto, 'distance')),
    movingMin: readNumber(dto, 'moving_min') ?? 0,
    waitingMin: readNumber(dto, 'waiting_min') ?? 0,
    fareTenne: readNumber(dto, 'fare') ?? 0,
    cancellationFeeTenne: readNumber(dto, 'cancellation_fee') ?? 0,
    cancellationReason: cancellationReasonFrom(readField(dto, 'cancellation_reason')),
    closedAt,
    hasReview: readBoolean(dto, 'has_review') === true,
    driver: historyDriverFrom(readField(dto, 'driver')),
  };
}

/** The free cars of a nearby-drivers answer; a car without an id or a numeric position is left out. */
export function nearbyDriversFrom(answer: unknown): NearbyDriver[] {
  const drivers: NearbyDriver[] = [];
  for (const item of readArray(answer, 'drivers') ?? []) {
    const id = readField(item, 'id');
    const location = readRecord(item, 'location');
    const latitude = readNumber(location, 'latitude');
    const longitude = readNumber(location, 'longitude');
    if ((typeof id !== 'number' && typeof id !== 'string') || latitude === undefined || longitude === undefined) continue;
    drivers.push({ id, location: { latitude, longitude }, heading: readNumber(item, 'heading') ?? null });
  }
  return drivers;
}

/** The `ride` of an active-ride answer, as the server sent it; null when there is none. */
export function rawActiveRide(answer: unknown): unknown {
  return readRecord(answer, 'ride') ?? null;
}

/** The server state of the answer's ride, before any mapping; undefined without a ride. */
export function rawRideState(answer: unknown): string | undefined {
  return readString(rawActiveRide(answer), 'state');
}

export function activeRideFromAnswer(answer: unknown): TaxiRide | null {
  const ride = rawActiveRide(answer);
  return ride === null ? null : rideFromDto(ride);
}

export function tariffFromAnswer(answer: unknown): TaxiTariff {
  const tariff = readRecord(answer, 'tariff');
  if (!tariff) throw new MalformedAnswerError('tariff answer without a tariff');
  return tariffFromDto(tariff);
}

export function estimateFromAnswer(answer: unknown, stops: readonly RouteStop[]): RideEstimate {
  const estimate = readRecord(answer, 'estimate');
  if (!estimate) throw new MalformedAnswerError('estimate answer without an estimate');
  return estimateFromDto(estimate, stops);
}

/** A service-area answer: inside only when the server says so. */
export function inZoneFrom(answer: unknown): boolean {
  return readBoolean(answer, 'in_zone') === true;
}

/** The paging of a history answer; pages count from 1. */
export function historyPaging(answer: unknown): { currentPage: number; lastPage: number; total: number } {
  return {
    currentPage: readNumber(answer, 'current_page') ?? 1,
    lastPage: readNumber(answer, 'last_page') ?? 1,
    total: readNumber(answer, 'total') ?? 0,
  };
}

export function historyItemsFrom(answer: unknown): RideHistoryItem[] {
  const items: RideHistoryItem[] = [];
  for (const entry of readArray(answer, 'data') ?? []) {
    const item = rideHistoryItemFromDto(entry);
    if (item) items.push(item);
  }
  return items;
}
