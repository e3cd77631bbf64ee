/*
 * Turns an expo-location reading into the app's fix, keeping position and time unchanged.
 */
import type { LocationObject } from 'expo-location';

import type { LocationFix } from './types';

/**
 * NaN and infinities become null, like missing values; a finite negative such as -1 passes
 * through.
 */
function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toFix(location: LocationObject): LocationFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: finiteOrNull(location.coords.accuracy),
    heading: finiteOrNull(location.coords.heading),
    speed: finiteOrNull(location.coords.speed),
    timestamp: location.timestamp,
  };
}
