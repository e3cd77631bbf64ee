import type { Job, JobPoint } from './job';

/** A place in degrees with the rider position store's field names; a `JobPoint` fits too. */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_KM = 12742;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

export function pickupOf(job: Job): JobPoint {
  return job.stops[0];
}

/** The last stop; the pickup itself on a one-stop job. */
export function dropoffOf(job: Job): JobPoint {
  return job.stops[job.stops.length - 1];
}

export function hasDestination(job: Job): boolean {
  return job.openDestination !== true;
}

export function midStopsOf(job: Job): JobPoint[] {
  return job.stops.slice(1, -1);
}

export function pointLabel(point: JobPoint): string {
  return point.title ?? point.address;
}

export function destinationLabel(job: Job, fallback: string): string {
  return hasDestination(job) ? pointLabel(dropoffOf(job)) : fallback;
}

/** Great-circle kilometres (haversine). */
export function distanceKmBetween(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, a)));
}
