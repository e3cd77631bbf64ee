/** One geographic point, in degrees, as the device location service and the map view give them. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** Map centre when nothing better is known, on every side. */
export const DEFAULT_COORDINATES: Coordinate = Object.freeze({
  latitude: 39.0678925,
  longitude: 63.5908644,
});

/** Metres. On the rider side a fix reporting a worse accuracy is ignored; a fix that reports none is used. */
export const MAX_ACCEPTABLE_ACCURACY = 500;

/**
 * The rider side's test of a point: present, with both fields finite numbers.
 * (The passenger map has a stricter test of its own.)
 */
export function isFiniteCoordinate(value: unknown): value is Coordinate {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

/** Whether a fix with this reported accuracy (metres) may be used. */
export function isAcceptableAccuracy(accuracy: number | null | undefined): boolean {
  if (accuracy === null || accuracy === undefined || Number.isNaN(accuracy)) return true;
  return accuracy <= MAX_ACCEPTABLE_ACCURACY;
}
