import type { JobPoint } from '@/courier/jobs';

import type { JobPointKind } from './markerIds';

export type JobMarkerEntry =
  | { kind: JobPointKind; point: JobPoint; active: boolean; key: string }
  | { kind: 'stop'; point: JobPoint; index: number; key: string };

/** One marker per stop: pickup first, drop-off last, numbered stops between; the target is drawn active. */
export function jobMarkersOf(stops: readonly JobPoint[], target: JobPoint | null): JobMarkerEntry[] {
  const last = stops.length - 1;
  return stops.map((point, index): JobMarkerEntry => {
    if (index === 0) return { kind: 'pickup', point, active: point === target, key: 'pickup' };
    if (index === last) return { kind: 'dropoff', point, active: point === target, key: 'dropoff' };
    return { kind: 'stop', point, index, key: `stop-${index}` };
  });
}

/** The places a map fits itself to, one per stop. */
export function stopCoordinatesOf(stops: readonly JobPoint[]): { latitude: number; longitude: number }[] {
  return stops.map((point) => ({ latitude: point.lat, longitude: point.lng }));
}
