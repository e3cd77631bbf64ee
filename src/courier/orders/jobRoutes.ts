import { orderApi } from './api';
import type { JobId, StepAnswer } from './types';

/** The arrive step's failure when the rider's own position is not known; its toast shows this text. */
export const NO_GPS_TEXT = 'GPS ýok';

/** What the routing rules read of a job. */
export interface ListedJobRef {
  id: JobId;
  /** "order" for an open food order; anything else is a trip. */
  source: string;
}

export interface CancellableJobRef {
  id: JobId;
  /** "ride" cancels as a ride; every other type as a trip. */
  type: string;
}

/** The rider's own position, in the rider position store's form. */
export interface OwnPosition {
  lat: number;
  lng: number;
}

/** Accepting from the list; a job offered through the pending offer is accepted by the offer's id instead. */
export function acceptListedJob(job: ListedJobRef): Promise<StepAnswer> {
  return job.source === 'order' ? orderApi.acceptOrder(job.id) : orderApi.acceptParcel(job.id);
}

export function cancelJob(job: CancellableJobRef, reason: string): Promise<StepAnswer> {
  return job.type === 'ride' ? orderApi.cancelRide(job.id, reason) : orderApi.cancelTrip(job.id, { reason });
}

/** Reports arrival at the pickup from the rider's last own position; without one nothing is sent. */
export async function arriveWithPosition(id: JobId, position: OwnPosition | null | undefined): Promise<StepAnswer> {
  if (!position || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) throw new Error(NO_GPS_TEXT);
  return orderApi.arriveTrip(id, { latitude: position.lat, longitude: position.lng });
}
