import type { Coordinate } from '@/core/coordinates';

export { DEFAULT_COORDINATES, type Coordinate } from '@/core/coordinates';

/** Twice an earth radius of 6371000 m. */
const EARTH_DIAMETER_M = 12_742_000;

/**
 * Whether a value is a usable map point: both fields numbers (not texts), finite,
 * inside the earth's ranges (bounds included), and not both exactly 0, which is
 * what a missing position reads as.
 */
export function isValidCoordinate(value: unknown): value is Coordinate {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A point made of an object's latitude and longitude (texts of numbers accepted), or null when it is not a usable one. */
export function toCoordinate(value: unknown): Coordinate | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  const point = { latitude: toNumber(latitude), longitude: toNumber(longitude) };
  return isValidCoordinate(point) ? point : null;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres (haversine). */
export function metersBetween(a: Coordinate, b: Coordinate): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
