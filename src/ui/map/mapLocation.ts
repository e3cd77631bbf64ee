import { deviceLocation, type LocationFix } from '@/platform/location';

/** The map's own watch: high accuracy, every 3 s or 5 m. Resolves with its removal. */
export function watchOwnPosition(onFix: (fix: LocationFix) => void): Promise<() => void> {
  return deviceLocation.watchPosition({ accuracy: 'high', timeIntervalMs: 3000, distanceIntervalM: 5 }, onFix);
}

/** One position for the locate button: a recent, close last known one, else the current one. */
export async function locateOnce(): Promise<LocationFix | null> {
  const last = await deviceLocation.getLastKnownPosition({ maxAgeMs: 60_000, requiredAccuracyM: 200 });
  if (last !== null) return last;
  return deviceLocation.getCurrentPosition({ accuracy: 'high', mayShowSettingsDialog: true });
}
