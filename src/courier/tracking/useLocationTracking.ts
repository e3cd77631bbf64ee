import { useEffect } from 'react';

import { ENV } from '@/core/config';
import { remoteLogError } from '@/core/remoteLog';
import { CourierStoreKeys, storage } from '@/core/storage';
import { startBackgroundLocation, stopBackgroundLocation } from '@/courier/location/backgroundLocation';
import { isAcceptableAccuracy, type Coordinate } from '@/courier/location/constants';
import { useLocationPermission } from '@/courier/location/LocationPermissionProvider';
import { reportable, type LocationPing } from '@/courier/location/ping';
import { useRiderStore } from '@/courier/session/riderStore';
import { deviceLocation, type LocationFix, type WatchOptions } from '@/platform/location';

import { sendLocationPing } from './applyDutyFromPing';
import { getAppState, startAppStateTracking } from './appState';
import { pushTrackPoint } from './rideTrack';
import { setRiderPosition } from './riderPosition';

/** The fallback tick and the test tick; the watch delivers at most one fix per interval too. */
export const LOCATION_PING_MS = 7_000;

/** Driven by time alone: the distance interval is 0. */
export const FOREGROUND_WATCH_OPTIONS: WatchOptions = Object.freeze({
  accuracy: 'high',
  timeIntervalMs: LOCATION_PING_MS,
  distanceIntervalM: 0,
});

function livePing(fix: LocationFix): LocationPing {
  const ping: LocationPing = { latitude: fix.latitude, longitude: fix.longitude, app_state: getAppState() };
  if (reportable(fix.heading)) ping.heading = fix.heading;
  if (reportable(fix.speed)) ping.speed = fix.speed;
  return ping;
}

/** Resolves with the watch's removal once the watch is up. */
function startWatching(onFix: (fix: LocationFix) => void): Promise<() => void> {
  return deviceLocation.watchPosition(FOREGROUND_WATCH_OPTIONS, onFix);
}

function reportSwitchFailure(error: unknown): void {
  remoteLogError(error, { source: 'background-location-switch' });
}

/** One watch run: from a change of duty, permission or provider location to the next. */
function startWatchRun(location: Coordinate | null): () => void {
  let cancelled = false;
  let liveFixReceived = false;
  let removeWatch: (() => void) | null = null;

  const onFix = (fix: LocationFix) => {
    if (cancelled || !isAcceptableAccuracy(fix.accuracy)) return;
    liveFixReceived = true;
    setRiderPosition({ lat: fix.latitude, lng: fix.longitude });
    pushTrackPoint({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy_m: fix.accuracy,
    });
    void sendLocationPing(livePing(fix), true);
  };

  startWatching(onFix).then(
    (remove) => {
      // The run ended while the watch was coming up.
      if (cancelled) remove();
      else removeWatch = remove;
    },
    () => {
      // No watch: the fallback tick keeps sending the provider's location.
    },
  );

  const fallbackTick = () => {
    if (cancelled || liveFixReceived || location === null) return;
    setRiderPosition({ lat: location.latitude, lng: location.longitude });
    void sendLocationPing({ latitude: location.latitude, longitude: location.longitude }, true);
  };
  fallbackTick();
  const timer = setInterval(fallbackTick, LOCATION_PING_MS);

  return () => {
    cancelled = true;
    removeWatch?.();
    clearInterval(timer);
  };
}

function startTestRun(): () => void {
  const tick = () => {
    const { latitude, longitude } = ENV.TEST_LOCATION;
    setRiderPosition({ lat: latitude, lng: longitude });
    // A test-mode answer never changes the duty state.
    void sendLocationPing({ latitude, longitude }, false);
  };
  tick();
  const timer = setInterval(tick, LOCATION_PING_MS);
  return () => clearInterval(timer);
}

/**
 * Reports the rider's position while the courier tabs are shown: on duty and
 * with location access, every accepted fix (or, until the first one, the
 * provider's location) goes to the position store, the ride track and the
 * server. Also switches the background updates with duty and permission.
 */
export function useLocationTracking(): void {
  const online = useRiderStore((state) => state.isOnline);
  const { isLocationGranted, isBackgroundGranted, location } = useLocationPermission();

  useEffect(() => {
    // The background task reaches the API outside any screen through this.
    storage.set(CourierStoreKeys.API_URL, ENV.API_URL);
    return startAppStateTracking();
  }, []);

  useEffect(() => {
    if (online && isBackgroundGranted && !ENV.TEST_LOCATION.enabled) {
      startBackgroundLocation().catch(reportSwitchFailure);
    } else {
      stopBackgroundLocation().catch(reportSwitchFailure);
    }
    return () => {
      stopBackgroundLocation().catch(reportSwitchFailure);
    };
  }, [online, isBackgroundGranted]);

  // Every provider fix is a new location value, so it restarts the run and is
  // sent at once by the new run's first fallback tick.
  useEffect(() => {
    if (!online || !isLocationGranted) return undefined;
    return ENV.TEST_LOCATION.enabled ? startTestRun() : startWatchRun(location);
  }, [online, isLocationGranted, location]);
}
