/*
 * Turns raw server records into the one `Job` shape the rider side uses. An open job enters
 * through `availableJobToJob`, which picks a builder by `type`; an assigned trip enters through
 * `tripToJob`. Both paths read unknown values field by field, build stops with `pointFrom`, take
 * distance and time from `routeNumbers`, and drop undefined keys with `withDefined`. A record
 * without an id or the stops it needs gives null rather than a half-built job. Fares and meter
 * readings are checked the same way, and nothing is kept between calls.
 */
import { isRecord, readArray, readBoolean, readField, readNumber, readRecord, readString } from '@/core/read';
import type { Coordinate } from '@/courier/location';

import { roundHalfUp } from './format';
import type { TripFare, TripMeter } from './records';

export type JobType = 'food' | 'parcel' | 'ride';
/**
 * Open jobs are built as "available"; an assigned trip gets one of the last five through
 * `tripStatus`.
 */
export type JobStatus = 'available' | 'offered' | 'accepted' | 'arrived' | 'in_progress' | 'completed' | 'cancelled';
/** "order": an open food order; "trip": an open parcel or ride request, or any assigned trip. */
export type JobSource = 'order' | 'trip';
export type PaymentMethod = 'CASH' | 'CARD';

/**
 * Also the runtime list `tripTypeOf` checks a server value against, so a new `JobType` must be
 * added here too.
 */
export const JOB_TYPES: readonly JobType[] = ['food', 'parcel', 'ride'];

export interface JobPoint {
  /** The place name; food pickups only. */
  title?: string;
  /** "—" when the server sent none. */
  address: string;
  contactName?: string;
  contactPhone?: string;
  /** The place's logo; food pickups only. */
  imageUrl?: string;
  lat: number;
  lng: number;
}

export interface JobItem {
  name: string;
  quantity: number;
  options: string[];
}

export interface JobRide {
  arrivedAt?: string;
  waitingSeconds?: number;
  freeWaitingMin?: number;
  fare?: TripFare;
}

/** One job on the rider side, built only by `availableJobToJob` and `tripToJob`. */
export interface Job {
  /** The order id (source "order") or the trip id (source "trip"). */
  id: number;
  /**
   * Says which kind of id `id` is, so the two must travel together; see `jobKeyOf`.
   */
  source: JobSource;
  /**
   * "#" with the order number when there is one, otherwise "#" with the id.
   */
  code: string;
  type: JobType;
  status: JobStatus;
  /** TMT. */
  payout: number;
  distanceKm: number;
  /**
   * Minutes, never below 0; 0 also when the route gives no duration.
   */
  etaMin: number;
  /** Pickup first, drop-off last, the stops between in travel order; never empty. */
  stops: JobPoint[];
  /**
   * Absent when the route has no path array; points without both coordinates are left out.
   */
  routePath?: Coordinate[];
  /**
   * True only when an open ride is down to its pickup; an open ride that still has another stop
   * gets false.
   */
  openDestination?: boolean;
  /**
   * Set by `tripToJob` alone: one stop is left and the ride is not open-ended.
   */
  missingDropoff?: boolean;
  matter?: string;
  codAmount?: number;
  items?: JobItem[];
  /**
   * Always "CASH" on an open ride; absent on an open parcel and on a trip without an order.
   */
  paymentMethod?: PaymentMethod;
  orderTotal?: number;
  orderSubtotal?: number;
  toDoor?: boolean;
  note?: string;
  /**
   * `placed_at` for a food order, `created_at` for an open parcel or ride, and `assigned_at`
   * before `created_at` for a trip.
   */
  createdAt?: string;
  ride?: JobRide;
}

/** Tells jobs apart across both sources: an order and a trip may share an id. */
export const jobKeyOf = (job: Pick<Job, 'source' | 'id'>): string => `${job.source}-${job.id}`;

export const NO_ADDRESS = '—';

/** Two points closer than this in both latitude and longitude are one place. */
const SAME_PLACE_DEGREES = 0.000001;

type Raw = unknown;

function readCoordinate(raw: Raw): Coordinate | undefined {
  const latitude = readNumber(raw, 'latitude');
  const longitude = readNumber(raw, 'longitude');
  // Both halves or nothing. The test is against undefined, so a coordinate of 0 is kept.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Deletes keys from the object it is given and returns that same object, so pass a fresh literal.
 * It works on the top level only; a nested object needs its own call, as `readTripFare` does for
 * the components.
 */
function withDefined<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

type PointExtras = Pick<JobPoint, 'title' | 'contactName' | 'contactPhone' | 'imageUrl'>;

/**
 * The location alone decides whether a point exists: a missing address becomes `NO_ADDRESS`, but
 * missing coordinates give null, and the callers decide whether a job can do without that point.
 */
function pointFrom(address: string | undefined, location: Raw, extras: PointExtras = {}): JobPoint | null {
  const at = readCoordinate(location);
  if (at === undefined) return null;
  return withDefined({ ...extras, address: address ?? NO_ADDRESS, lat: at.latitude, lng: at.longitude });
}

function contactPointFrom(raw: Raw): JobPoint | null {
  return pointFrom(readString(raw, 'address'), readField(raw, 'location'), {
    contactName: readString(raw, 'contact_name'),
    contactPhone: readString(raw, 'contact_phone'),
  });
}

function placePointFrom(place: Raw, fallbackLocation?: Raw): JobPoint | null {
  // The fallback replaces the whole pair, so a latitude is never joined with a longitude from
  // another source. `pointFrom` reads the chosen value again, which works because a `Coordinate`
  // has the same field names as the raw location.
  const location = readCoordinate(readField(place, 'location')) ?? fallbackLocation;
  return pointFrom(readString(place, 'address'), location, {
    title: readString(place, 'name'),
    contactPhone: readString(place, 'phone'),
    imageUrl: readString(place, 'logo_url'),
  });
}

function addressPart(value: unknown): string | undefined {
  // Zero counts as not given, as a number here and as the text "0" below. With building 12, floor
  // 0 and door "45" the line reads "street, jaý 12, 45-nji öý".
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  if (typeof value === 'string') return value !== '' && value !== '0' ? value : undefined;
  return undefined;
}

/** "street, jaý 12, 3-nji gat, 45-nji öý", with only the parts the customer gave. */
export function customerAddressLine(deliveryAddress: Raw): string {
  // The parts are still added when the street is missing, so building 12 alone gives "—, jaý 12".
  const start = readString(deliveryAddress, 'address') ?? NO_ADDRESS;
  const building = addressPart(readField(deliveryAddress, 'building'));
  const floor = addressPart(readField(deliveryAddress, 'floor'));
  const door = addressPart(readField(deliveryAddress, 'door'));
  const parts = [
    building === undefined ? undefined : `jaý ${building}`,
    floor === undefined ? undefined : `${floor}-nji gat`,
    door === undefined ? undefined : `${door}-nji öý`,
  ].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? start : `${start}, ${parts.join(', ')}`;
}

function customerPointFrom(order: Raw, fallbackLocation?: Raw): JobPoint | null {
  const deliveryAddress = readField(order, 'delivery_address');
  const customer = readField(order, 'customer');
  const location = readCoordinate(readField(deliveryAddress, 'location')) ?? fallbackLocation;
  return pointFrom(customerAddressLine(deliveryAddress), location, {
    contactName: readString(customer, 'name'),
    contactPhone: readString(customer, 'phone'),
  });
}

function routeNumbers(route: Raw): { distanceKm: number; etaMin: number } {
  const metres = readNumber(route, 'distance') ?? 0;
  const seconds = readNumber(route, 'duration') ?? 0;
  // Metres become kilometres and seconds become minutes: 2300 and 600 give 2.3 km and 10 min. A
  // negative duration is raised to 0.
  return { distanceKm: roundHalfUp(metres / 1000, 1), etaMin: Math.max(0, roundHalfUp(seconds / 60)) };
}

function routePathOf(route: Raw): Coordinate[] | undefined {
  const path = readArray(route, 'path');
  if (path === undefined) return undefined;
  // Unreadable points are dropped and the rest keep their order, so the result can be empty though
  // the server sent a path.
  return path.map(readCoordinate).filter((point): point is Coordinate => point !== undefined);
}

function itemsOf(order: Raw): JobItem[] | undefined {
  const items = readArray(order, 'items');
  if (items === undefined) return undefined;
  // Entries that are not records are skipped. A missing quantity counts as 1 and a missing name as
  // empty text, so the item still shows up in the list.
  return items.filter(isRecord).map((item) => ({
    name: readString(item, 'name') ?? '',
    quantity: readNumber(item, 'quantity') ?? 1,
    options: (readArray(item, 'options') ?? []).filter((option): option is string => typeof option === 'string'),
  }));
}

function paymentMethodOf(order: Raw): PaymentMethod {
  // Anything but the exact text "CASH" is a card payment, a missing value included. Without an
  // order this would therefore answer "CARD", which is why `tripToJob` does not call it then.
  return readString(order, 'payment_method') === 'CASH' ? 'CASH' : 'CARD';
}

/**
 * Accepts a number or text; undefined lets the callers fall back to the id with `??`.
 */
function orderNumberOf(order: Raw): string | undefined {
  const value = readField(order, 'order_number');
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function samePlace(a: JobPoint, b: JobPoint): boolean {
  return Math.abs(a.lat - b.lat) < SAME_PLACE_DEGREES && Math.abs(a.lng - b.lng) < SAME_PLACE_DEGREES;
}

/** Drops trailing stops that return to the pickup, keeping at least one stop. */
export function trimReturnsToPickup(stops: readonly JobPoint[]): JobPoint[] {
  const kept = [...stops];
  // [A, B, A] becomes [A, B], and [A, A] becomes [A]. The length check must stay: a single stop is
  // always the same place as itself, so without it the pickup would be removed too. The work is
  // done on a copy, leaving the caller's array alone.
  while (kept.length > 1 && samePlace(kept[kept.length - 1], kept[0])) kept.pop();
  return kept;
}

function isPoint(point: JobPoint | null): point is JobPoint {
  return point !== null;
}

function foodOrderToJob(order: Raw, id: number): Job | null {
  const pickup = placePointFrom(readField(order, 'place'));
  const dropoff = customerPointFrom(order);
  // Both ends need their own location here; an open order has no fallback such as `tripToJob`
  // passes.
  if (pickup === null || dropoff === null) return null;
  const route = readField(order, 'route');
  // A payout of 0 is kept, since `??` moves on to `delivery_cost` only when the field is missing.
  const riderPayout = readNumber(order, 'rider_payout');
  return withDefined<Job>({
    id,
    source: 'order',
    code: `#${orderNumberOf(order) ?? id}`,
    type: 'food',
    status: 'available',
    payout: riderPayout ?? readNumber(order, 'delivery_cost') ?? 0,
    ...routeNumbers(route),
    stops: [pickup, dropoff],
    routePath: routePathOf(route),
    items: itemsOf(order),
    paymentMethod: paymentMethodOf(order),
    orderTotal: readNumber(order, 'total'),
    orderSubtotal: readNumber(order, 'sub_total'),
    toDoor: readBoolean(order, 'to_door') ?? false,
    note: readString(order, 'notes'),
    createdAt: readString(order, 'placed_at'),
  });
}

/**
 * An open parcel already carries a trip id, hence source "trip" and a code made from the id.
 */
function parcelToJob(parcel: Raw, id: number): Job | null {
  const pickup = contactPointFrom(readField(parcel, 'pickup'));
  const dropoff = contactPointFrom(readField(parcel, 'dropoff'));
  if (pickup === null || dropoff === null) return null;
  const route = readField(parcel, 'route');
  return withDefined<Job>({
    id,
    source: 'trip',
    code: `#${id}`,
    type: 'parcel',
    status: 'available',
    payout: readNumber(parcel, 'earnings') ?? 0,
    ...routeNumbers(route),
    stops: [pickup, dropoff],
    routePath: routePathOf(route),
    matter: readString(parcel, 'matter'),
    codAmount: readNumber(parcel, 'cod_amount'),
    createdAt: readString(parcel, 'created_at'),
  });
}

function rideRequestToJob(request: Raw, id: number): Job | null {
  const listed = readArray(request, 'stops') ?? [];
  const passengerName = readString(request, 'passenger_name');
  const pickup = readField(request, 'pickup');
  const dropoff = readField(request, 'dropoff');
  // A list of two or more stops wins; with a shorter one the separate pickup and drop-off are
  // used. Entries without a location stay as null at this point, so that `raw[0]` still tells
  // whether the first stop was readable.
  const raw =
    listed.length >= 2
      ? listed.map((stop) => pointFrom(readString(stop, 'address'), readField(stop, 'location')))
      : [
          pointFrom(readString(pickup, 'address'), readField(pickup, 'location'), { contactName: passengerName }),
          pointFrom(readString(dropoff, 'address'), readField(dropoff, 'location')),
        ];
  let stops = raw.filter(isPoint);
  const open = readBoolean(request, 'open_destination') ?? false;
  // An open ride needs one located stop, any other ride two. This also guarantees that `stops[0]`
  // exists below.
  if (stops.length < (open ? 1 : 2)) return null;
  // If the first raw stop had no location, `stops[0]` is a later one and does not get the
  // passenger's name. The point is copied, not changed in place.
  if (raw[0] !== null && passengerName !== undefined) stops[0] = { ...stops[0], contactName: passengerName };
  // Trimming comes before `openDestination` is worked out: an open ride [A, A] becomes [A] and
  // counts as open, while [A, B, A] becomes [A, B] and has a destination.
  if (open) stops = trimReturnsToPickup(stops);
  const route = readField(request, 'route');
  // `fare_estimate` is divided by 100 for the payout, so 1800 gives 18.
  return withDefined<Job>({
    id,
    source: 'trip',
    code: `#${id}`,
    type: 'ride',
    status: 'available',
    payout: roundHalfUp((readNumber(request, 'fare_estimate') ?? 0) / 100),
    ...routeNumbers(route),
    stops,
    routePath: routePathOf(route),
    openDestination: open && stops.length === 1,
    paymentMethod: 'CASH',
    createdAt: readString(request, 'created_at'),
  });
}

/**
 * One open job of the jobs list or of a pending offer, by its `type`; none when
 * the record lacks an id or a located pickup and drop-off.
 */
export function availableJobToJob(record: unknown): Job | null {
  const id = readNumber(record, 'id');
  if (id === undefined) return null;
  const type = readField(record, 'type');
  if (type === 'parcel') return parcelToJob(record, id);
  if (type === 'ride') return rideRequestToJob(record, id);
  // Any other type, a missing one included, is read as a food order.
  return foodOrderToJob(record, id);
}

export function tripStatus(trip: unknown): JobStatus {
  const state = readString(trip, 'state');
  if (state === 'PICKED_UP') return 'in_progress';
  if (state === 'DELIVERED') return 'completed';
  if (state === 'CANCELLED') return 'cancelled';
  // Reached for every other state, a missing one included; only the ride's `arrived_at` then
  // separates "arrived" from "accepted".
  return readString(readField(trip, 'ride'), 'arrived_at') !== undefined ? 'arrived' : 'accepted';
}

function tripTypeOf(trip: Raw): JobType {
  const type = readField(trip, 'type');
  if (typeof type === 'string' && (JOB_TYPES as readonly string[]).includes(type)) return type as JobType;
  // Without a known type, an `order_id` read as null means a parcel and anything else means food.
  return readField(trip, 'order_id') === null ? 'parcel' : 'food';
}

function rideStopsOf(ride: Raw): JobPoint[] {
  // The map builds new entries, so the sort below does not reorder the server's own array. A stop
  // without a position gets infinity and goes last.
  const stops = (readArray(ride, 'stops') ?? []).map((stop, index) => ({
    stop,
    order: readNumber(stop, 'position') ?? Number.POSITIVE_INFINITY,
    index,
  }));
  // Equal positions are compared by index first because infinity minus infinity is NaN, which
  // cannot order anything. Positions 2, none, 1 come out as 1, 2, none.
  stops.sort((a, b) => (a.order === b.order ? a.index - b.index : a.order - b.order));
  return stops.map(({ stop }) => pointFrom(readString(stop, 'address'), readField(stop, 'location'))).filter(isPoint);
}

function numberOrNothing(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A fare as the server sent it, each field type-checked; none when it is not a record. */
export function readTripFare(raw: unknown): TripFare | undefined {
  if (!isRecord(raw)) return undefined;
  // Components that are not a record are left out, while the rest of the fare is still read.
  const components = readRecord(raw, 'components');
  return withDefined<TripFare>({
    total: readNumber(raw, 'total'),
    currency: readString(raw, 'currency'),
    components:
      components === undefined
        ? undefined
        : withDefined({
            base: numberOrNothing(components.base),
            distance: numberOrNothing(components.distance),
            moving: numberOrNothing(components.moving),
            waiting: numberOrNothing(components.waiting),
          }),
    distance_meters: readNumber(raw, 'distance_meters'),
    moving_seconds: readNumber(raw, 'moving_seconds'),
    paid_waiting_seconds: readNumber(raw, 'paid_waiting_seconds'),
    minimum_applied: readBoolean(raw, 'minimum_applied'),
  });
}

/** A meter reading, each field type-checked; none when the answer is not a record. */
export function readTripMeter(raw: unknown): TripMeter | undefined {
  // An empty record gives an empty reading, not undefined, so undefined means the answer had the
  // wrong shape.
  if (!isRecord(raw)) return undefined;
  return withDefined<TripMeter>({
    is_final: readBoolean(raw, 'is_final'),
    distance_meters: readNumber(raw, 'distance_meters'),
    moving_seconds: readNumber(raw, 'moving_seconds'),
    fare: readTripFare(readField(raw, 'fare')),
  });
}

function rideOf(ride: Raw): JobRide | undefined {
  if (!isRecord(ride)) return undefined;
  return withDefined<JobRide>({
    arrivedAt: readString(ride, 'arrived_at'),
    waitingSeconds: readNumber(ride, 'waiting_seconds'),
    freeWaitingMin: readNumber(ride, 'free_waiting_min'),
    fare: readTripFare(readField(ride, 'fare_breakdown')),
  });
}

/** A trip assigned to this rider; none without an id or a located pickup. */
export function tripToJob(trip: unknown): Job | null {
  const id = readNumber(trip, 'id');
  if (id === undefined) return null;
  const order = readRecord(trip, 'order');
  const part = readRecord(trip, 'job');
  const ride = readField(trip, 'ride');

  let pickup: JobPoint | null = null;
  let dropoff: JobPoint | null = null;
  // An order takes precedence over a `job` part. Its points may borrow the trip's own locations
  // when the order has none; the points of a `job` part have no such fallback.
  if (order !== undefined) {
    pickup = placePointFrom(readField(order, 'place'), readCoordinate(readField(trip, 'pickup_location')));
    dropoff = customerPointFrom(order, readCoordinate(readField(trip, 'delivery_location')));
  } else if (part !== undefined) {
    pickup = contactPointFrom(readField(part, 'pickup'));
    dropoff = contactPointFrom(readField(part, 'dropoff'));
  }
  // Only the pickup is required; a missing drop-off is reported through `missingDropoff`. This
  // holds for rides too: their stop list does not replace the pickup check.
  if (pickup === null) return null;

  const rideStops = rideStopsOf(ride);
  // The ride's stops replace the pair only when at least two have a location; a single one is
  // ignored.
  let stops = rideStops.length >= 2 ? rideStops : dropoff === null ? [pickup] : [pickup, dropoff];
  const open = readBoolean(ride, 'open_destination') ?? false;
  if (open) stops = trimReturnsToPickup(stops);
  // Computed after trimming, and `missingDropoff` depends on it: one stop left on an open ride is
  // expected, one stop on any other trip means the drop-off is missing.
  const openDestination = open && stops.length === 1;
  const route = readField(trip, 'route');
  const totalEarnings = readNumber(trip, 'total_earnings');

  // Earnings of 0 count as not set, unlike the payout of an open order: 0 with a `delivery_fee` of
  // 15 pays 15, and 12 pays 12.
  return withDefined<Job>({
    id,
    source: 'trip',
    code: `#${orderNumberOf(order) ?? id}`,
    type: tripTypeOf(trip),
    status: tripStatus(trip),
    payout: totalEarnings !== undefined && totalEarnings !== 0 ? totalEarnings : (readNumber(trip, 'delivery_fee') ?? 0),
    ...routeNumbers(route),
    stops,
    // A ride whose own stops reach a destination is not missing one.
    missingDropoff: stops.length < 2 && !openDestination,
    openDestination,
    items: itemsOf(order),
    routePath: routePathOf(route),
    ride: rideOf(ride),
    matter: readString(part, 'matter'),
    codAmount: readNumber(part, 'cod_amount'),
    paymentMethod: order === undefined ? undefined : paymentMethodOf(order),
    orderTotal: readNumber(order, 'total'),
    orderSubtotal: readNumber(order, 'sub_total'),
    note: readString(order, 'notes'),
    toDoor: readBoolean(order, 'to_door') ?? false,
    createdAt: readString(trip, 'assigned_at') ?? readString(trip, 'created_at'),
  });
}
