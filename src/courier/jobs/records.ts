/**
 * The rider API's work records as the job mappers read them. Every field may be
 * missing or null in transit; the mappers read each one with a type check, so
 * these types describe what is read, not what is trusted.
 */

/** A point on the map as the server sends it. */
export interface ServerCoordinate {
  latitude?: number | null;
  longitude?: number | null;
}

export interface ContactPoint {
  address?: string | null;
  /** Without it the point does not exist. */
  location?: ServerCoordinate | null;
  contact_name?: string | null;
  contact_phone?: string | null;
}

export interface RideStopPoint {
  address?: string | null;
  location?: ServerCoordinate | null;
  /** Order of the stop; trips only. */
  position?: number | null;
}

export interface JobRoute {
  /** Metres. */
  distance?: number | null;
  /** Seconds. */
  duration?: number | null;
  path?: ServerCoordinate[] | null;
}

export interface FoodPlace {
  name?: string | null;
  phone?: string | null;
  logo_url?: string | null;
  address?: string | null;
  location?: ServerCoordinate | null;
}

export interface DeliveryAddress {
  address?: string | null;
  building?: string | number | null;
  floor?: string | number | null;
  door?: string | number | null;
  location?: ServerCoordinate | null;
}

export interface FoodItem {
  name?: string | null;
  quantity?: number | null;
  options?: string[] | null;
}

export interface FoodOrder {
  type?: 'food' | null;
  id?: number;
  order_number?: number | string | null;
  place?: FoodPlace | null;
  delivery_address?: DeliveryAddress | null;
  customer?: { name?: string | null; phone?: string | null } | null;
  items?: FoodItem[] | null;
  /** "CASH" for cash; any other value means paid by card. */
  payment_method?: string | null;
  total?: number | null;
  sub_total?: number | null;
  rider_payout?: number | null;
  delivery_cost?: number | null;
  to_door?: boolean | null;
  notes?: string | null;
  route?: JobRoute | null;
  placed_at?: string | null;
}

export interface ParcelRequest {
  type: 'parcel';
  /** The trip id. */
  id?: number;
  pickup?: ContactPoint | null;
  dropoff?: ContactPoint | null;
  matter?: string | null;
  cod_amount?: number | null;
  earnings?: number | null;
  route?: JobRoute | null;
  created_at?: string | null;
}

export interface RideRequest {
  type: 'ride';
  /** The trip id. */
  id?: number;
  /** In travel order. */
  stops?: RideStopPoint[] | null;
  pickup?: { address?: string | null; location?: ServerCoordinate | null } | null;
  dropoff?: { address?: string | null; location?: ServerCoordinate | null } | null;
  passenger_name?: string | null;
  /** The passenger names the destination on board. */
  open_destination?: boolean | null;
  /** Tenne: hundredths of a TMT. */
  fare_estimate?: number | null;
  route?: JobRoute | null;
  created_at?: string | null;
}

/** An open job, told apart by `type`: "parcel", "ride", anything else a food order. */
export type AvailableJob = FoodOrder | ParcelRequest | RideRequest;

export interface AvailableJobsAnswer {
  jobs?: AvailableJob[] | null;
}

export interface PendingOffer {
  id?: number;
  job?: AvailableJob | null;
  /** Full length of the countdown; 30 s when absent. */
  timeout_sec?: number | null;
  /** Seconds left when the server answered. */
  expires_in_sec?: number | null;
  /** The deadline, used when `expires_in_sec` is absent. */
  expires_at?: string | null;
}

/** The server-computed fare of one ride, in the unit of `currency`. */
export interface TripFare {
  total?: number;
  currency?: string;
  components?: { base?: number; distance?: number; moving?: number; waiting?: number };
  distance_meters?: number;
  moving_seconds?: number;
  paid_waiting_seconds?: number;
  minimum_applied?: boolean;
}

export interface TripRide {
  stops?: RideStopPoint[] | null;
  open_destination?: boolean | null;
  arrived_at?: string | null;
  waiting_seconds?: number | null;
  free_waiting_min?: number | null;
  fare_breakdown?: TripFare | null;
}

export type TripState = 'ASSIGNED' | 'ARRIVED' | 'PICKED_UP' | 'DELIVERED' | 'CANCELLED' | (string & {});

export interface Trip {
  id?: number;
  type?: 'food' | 'parcel' | 'ride' | null;
  /** Null marks a trip without a food order. */
  order_id?: number | null;
  order?: FoodOrder | null;
  /** The parcel or ride part. */
  job?: {
    pickup?: ContactPoint | null;
    dropoff?: ContactPoint | null;
    matter?: string | null;
    cod_amount?: number | null;
  } | null;
  ride?: TripRide | null;
  state?: TripState | null;
  total_earnings?: number | null;
  /** The earnings when `total_earnings` is 0 or absent. */
  delivery_fee?: number | null;
  route?: JobRoute | null;
  pickup_location?: ServerCoordinate | null;
  delivery_location?: ServerCoordinate | null;
  assigned_at?: string | null;
  created_at?: string | null;
  delivered_at?: string | null;
  updated_at?: string | null;
}

export interface ActiveTrips {
  /** The first active trip. */
  trip?: Trip | null;
  /** Every active trip; when absent, `trip` alone counts. */
  trips?: Trip[] | null;
  /** How many more jobs the rider may take now; 0 means full. */
  slots_left?: number | null;
}

export interface TripAnswer {
  trip?: Trip | null;
}

export interface TripHistoryAnswer {
  trips?: Trip[] | null;
}

/** One reading of the ride meter. */
export interface TripMeter {
  /** The server will not change the reading any more. */
  is_final?: boolean;
  distance_meters?: number;
  moving_seconds?: number;
  fare?: TripFare;
}
