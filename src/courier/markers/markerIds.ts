/*
 * Shared helpers for placing job markers: a check for usable numbers, ids built from a marker's
 * role and position, and the map's coordinate order. A point that moves therefore gets a new id.
 */
import type { JobPoint } from '@/courier/jobs';
import type { LngLat } from '@/platform/map';

export type JobPointKind = 'pickup' | 'dropoff';

export const hasFiniteSpot = (point: Pick<JobPoint, 'lat' | 'lng'>): boolean =>
  Number.isFinite(point.lat) && Number.isFinite(point.lng);

/** Unique among the markers of one map. */
export const jobPointMarkerId = (kind: JobPointKind, point: Pick<JobPoint, 'lat' | 'lng'>): string =>
  `job-point-${kind}-${point.lat}-${point.lng}`;

/**
 * The index keeps two stops at the same spot apart.
 */
export const jobStopMarkerId = (index: number, point: Pick<JobPoint, 'lat' | 'lng'>): string =>
  `job-stop-${index}-${point.lat}-${point.lng}`;

/** The map takes longitude first. */
export const lngLatOf = (point: Pick<JobPoint, 'lat' | 'lng'>): LngLat => [point.lng, point.lat];
