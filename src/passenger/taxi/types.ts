/**
 * The taxi's own records. Server answers come in snake case and are read once,
 * by the mappers in records.ts; everything past them works on these. Money is in
 * whole tenne, distances in kilometres with one decimal, durations in whole
 * minutes (the running meter's minutes keep their fractions).
 */

import type { Coordinate } from '@/core/coordinates';

export type { Coordinate };

/** A stop of the route being composed, as the route stops store holds it. */
export type RouteStop = {
  /** "stop-" and a number of one process-wide counter. */
  id: string;
  /** "" while the stop is empty. */
  address: string;
  location: Coordinate | null;
  /** Filled from the phone's position and not moved since: only such a pickup follows the phone. */
  fromCurrentLocation?: boolean;
};

/** A stop as the estimate and order bodies send it. */
export type StopDto = { address: string; location: Coordinate };

/** "up", "down", or anything else (or nothing) for the nearest step. */
export type TariffRounding = string | null;

export type TaxiTariff = {
  name: string;
  baseFareTenne: number;
  includedKm: number;
  perKmTenne: number;
  perMinTenne: number;
  freeWaitingMin: number;
  perWaitingMinTenne: number;
  minimumFareTenne: number;
  multiplierPercent: number;
  roundToTenne: number;
  rounding: TariffRounding;
};

export type ServiceClass = { id: number; code: string; isDefault: boolean };

export type RideEstimate = {
  openDestination: boolean;
  distanceKm: number | null;
  durationMin: number | null;
  fareTenne: number | null;
  tariff: TaxiTariff | null;
  classes: ServiceClass[];
  path: Coordinate[];
  /** Ids of the sent route stops that lie outside the service area. */
  outOfZoneStopIds: string[];
};

export type NearbyDriver = {
  id: number | string;
  location: Coordinate;
  heading: number | null;
};

export const TAXI_RIDE_STATUSES = ['searching', 'arriving', 'waiting', 'in_progress', 'completed', 'cancelled'] as const;
export type TaxiRideStatus = (typeof TAXI_RIDE_STATUSES)[number];

export const CANCELLATION_REASONS = ['CUSTOMER', 'DRIVER', 'NO_DRIVERS', 'ADMIN'] as const;
/** Who or what ended the ride; null when the server names none or one the app does not know. */
export type CancellationReason = (typeof CANCELLATION_REASONS)[number] | null;

/** A stop of a ride the server holds: "srv-" and its position in the server's list. */
export type RideStop = { id: string; address: string; location: Coordinate };

export type RideDriver = {
  name: string;
  phone: string | null;
  rating: number | null;
  ridesCount: number | null;
  /** Model and colour joined by " · ", or null when the server sent neither. */
  car: string | null;
  plate: string | null;
};

/**
 * The parts of a fare in whole tenne. From `calculateFare` the first six add up
 * to the fare before its rounding step and `totalTenne` is the rounded fare.
 */
export type TaxiFareBreakdown = {
  baseTenne: number;
  distanceTenne: number;
  timeTenne: number;
  waitingTenne: number;
  multiplierTenne: number;
  minimumTopUpTenne: number;
  totalTenne: number;
};

export type TaxiRide = {
  id: number;
  status: TaxiRideStatus;
  /** Pickup first; at least one with an open destination, else at least two. */
  stops: RideStop[];
  tariff: TaxiTariff;
  driver: RideDriver | null;
  driverLocation: Coordinate | null;
  etaToPickupMin: number | null;
  path: Coordinate[];
  distanceKm: number;
  movingMin: number;
  waitingMin: number;
  /** The server's time at which distance and minutes were measured (ISO 8601, unparsed). */
  measuredAt: string;
  fareTenne: number;
  finalFare: TaxiFareBreakdown | null;
  cancellationFeeTenne: number;
  createdAt: string;
  cancellationReason: CancellationReason;
  searchExpiresAt: string | null;
};

export type HistoryDriver = {
  name: string;
  rating: number | null;
  car: string | null;
  plate: string | null;
};

export type RideHistoryItem = {
  id: number;
  status: 'completed' | 'cancelled';
  stops: RideStop[];
  openDestination: boolean;
  distanceKm: number;
  movingMin: number;
  waitingMin: number;
  fareTenne: number;
  cancellationFeeTenne: number;
  cancellationReason: CancellationReason;
  closedAt: string | null;
  hasReview: boolean;
  driver: HistoryDriver | null;
};

/** The service-area check of a position. */
export type ServiceAreaStatus = 'inside' | 'outside' | 'checking' | 'unknown';
