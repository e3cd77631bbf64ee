/**
 * The work records as the order and trip endpoints hand them on. Their inner
 * fields belong to the job mappers, which read them field by field; here they
 * pass through unread.
 */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** An open job of the jobs list, or the job inside a pending offer. */
export type AvailableJob = ServerRecord;
/** A job assigned to this rider. */
export type Trip = ServerRecord;
/** A ride's fare as the server computed it. */
export type TripFare = ServerRecord;

export type JobId = number | string;

export interface AvailableJobsResponse {
  jobs?: AvailableJob[];
}

/** The older open-orders list; no screen reads it. */
export type AvailableOrdersResponse = ServerRecord;

export interface PendingOffer {
  id?: number;
  job?: AvailableJob;
  timeout_sec?: number;
  expires_in_sec?: number;
  expires_at?: string;
}

export interface PendingOfferResponse {
  offer?: PendingOffer | null;
}

export interface ActiveTrips {
  trip?: Trip | null;
  trips?: Trip[];
  slots_left?: number;
}

export interface TripResponse {
  trip?: Trip;
}

export interface TripHistoryResponse {
  trips?: Trip[];
}

export interface TripMeter {
  is_final?: boolean;
  distance_meters?: number;
  moving_seconds?: number;
  fare?: TripFare;
}

export type CodSummary = ServerRecord;

/** The answer of a job step; callers refetch instead of reading it. */
export type StepAnswer = unknown;

/** The rider's own position sent with the arrive step. */
export interface ArrivePosition {
  latitude: number;
  longitude: number;
}

export interface CancelTripBody {
  reason?: string;
  [field: string]: unknown;
}

/** The ride-track upload: the buffer's points, as it sends them. */
export interface TripLocationBody {
  points: readonly unknown[];
  [field: string]: unknown;
}
