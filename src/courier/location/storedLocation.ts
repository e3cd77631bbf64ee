/*
 * Keeps the last position as one JSON record under a single key, which each write replaces whole.
 * Reading assumes nothing about what is stored: latitude and longitude come back only if both are
 * valid and the saving time is recent enough, otherwise the answer is null.
 */
import { readJson, StorageKeys, writeJson } from '@/core/storage';

import { isValidCoordinate, type Coordinate } from './constants';

/** The JSON under "last_location"; the background task adds the fields of its ping. */
export type LastLocationRecord = Coordinate & {
  savedAt: number;
  heading?: number;
  speed?: number;
  app_state?: 'foreground' | 'background';
};

/** A stored location older than this is not trusted at start. */
export const STORED_LOCATION_MAX_AGE_MS = 300_000;

export function getStoredLocation(now: number = Date.now()): Coordinate | null {
  const record = readJson<unknown>(StorageKeys.LAST_LOCATION);
  if (typeof record !== 'object' || record === null || !isValidCoordinate(record)) return null;
  const { savedAt } = record as { savedAt?: unknown };
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  // A record exactly 300,000 ms old still passes; one millisecond more and it is refused.
  if (now - savedAt > STORED_LOCATION_MAX_AGE_MS) return null;
  return { latitude: record.latitude, longitude: record.longitude };
}

export function saveLocationToStorage(coordinate: Coordinate): void {
  // Copied field by field, so extras on the passed object are not stored.
  const record: LastLocationRecord = {
    latitude: coordinate.latitude,
    longitude: coordinate.longitude,
    savedAt: Date.now(),
  };
  writeJson(StorageKeys.LAST_LOCATION, record);
}

export function writeLastLocation(record: LastLocationRecord): void {
  writeJson(StorageKeys.LAST_LOCATION, record);
}
