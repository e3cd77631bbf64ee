import { useSegments } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ENV } from '@/core/config';
import { deviceLocation } from '@/platform/location';
import { MapOwnLocationProvider } from '@/ui/map';

import { isAcceptableAccuracy, type Coordinate } from './constants';
import { isLocationRoute } from './locationRoutes';
import { LocationPermissionModal } from './LocationPermissionModal';
import { getStoredLocation, saveLocationToStorage } from './storedLocation';
import { withTimeout } from './withTimeout';

export interface CourierLocationState {
  /** The fix taken in this run if any, else the stored location. */
  location: Coordinate | null;
  isLocationGranted: boolean;
  isBackgroundGranted: boolean;
  /** Background access is missing and will not be asked for again in this run. */
  needsBackgroundPermission: boolean;
  openLocationSettings: () => void;
  setFallbackLocation: (coordinate: Coordinate) => void;
  hasRealLocation: boolean;
}

/** A last known position is used only when it is this fresh and this accurate. */
export const LAST_KNOWN_MAX_AGE_MS = 60_000;
export const LAST_KNOWN_REQUIRED_ACCURACY_M = 100;
/** While access is granted and no fix exists, how often services are checked. */
export const SERVICES_POLL_MS = 2_000;

// Where the build has no location service (the browser), fixes come at the test point.
deviceLocation.setStandInPosition(ENV.TEST_LOCATION);

const LocationContext = createContext<CourierLocationState | null>(null);

function testCoordinate(): Coordinate {
  return { latitude: ENV.TEST_LOCATION.latitude, longitude: ENV.TEST_LOCATION.longitude };
}

export function LocationPermissionProvider({ children }: { children?: ReactNode }) {
  const enabled = isLocationRoute(useSegments());
  const [fix, setFix] = useState<Coordinate | null>(null);
  const [stored, setStored] = useState<Coordinate | null>(() => getStoredLocation());
  const [isLocationGranted, setLocationGranted] = useState(false);
  const [isBackgroundGranted, setBackgroundGranted] = useState(false);
  const [needsBackgroundPermission, setNeedsBackgroundPermission] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const askedForBackground = useRef(false);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  const takeFix = useCallback((coordinate: Coordinate) => {
    // A new value every time, so that readers restart on every fix.
    setFix({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    saveLocationToStorage(coordinate);
  }, []);

  const fetchFix = useCallback(async () => {
    if (ENV.TEST_LOCATION.enabled) {
      takeFix(testCoordinate());
      return;
    }
    try {
      const position =
        (await deviceLocation.getLastKnownPosition({
          maxAgeMs: LAST_KNOWN_MAX_AGE_MS,
          requiredAccuracyM: LAST_KNOWN_REQUIRED_ACCURACY_M,
        })) ??
        (await withTimeout(deviceLocation.getCurrentPosition({ accuracy: 'high', mayShowSettingsDialog: true })));
      if (isAcceptableAccuracy(position.accuracy)) takeFix(position);
    } catch {
      // The fix stays as it was; the poll, the return to the foreground or the button try again.
    }
  }, [takeFix]);

  const checkBackgroundPermission = useCallback(async () => {
    try {
      const permission = await deviceLocation.getBackgroundPermission();
      if (permission.granted) {
        setBackgroundGranted(true);
        setNeedsBackgroundPermission(false);
        return;
      }
      if (!permission.canAskAgain || askedForBackground.current) {
        setBackgroundGranted(false);
        setNeedsBackgroundPermission(true);
        return;
      }
      askedForBackground.current = true;
      const answer = await deviceLocation.requestBackgroundPermission();
      setBackgroundGranted(answer.granted);
      setNeedsBackgroundPermission(!answer.granted);
    } catch {
      // Asked again on the next check.
    }
  }, []);

  const onForegroundGranted = useCallback(async () => {
    setLocationGranted(true);
    setModalVisible(false);
    await fetchFix();
    await checkBackgroundPermission();
  }, [fetchFix, checkBackgroundPermission]);

  const checkPermissions = useCallback(async () => {
    try {
      const permission = await deviceLocation.getForegroundPermission();
      if (permission.granted) {
        await onForegroundGranted();
      } else {
        setLocationGranted(false);
        setModalVisible(true);
      }
    } catch {
      // Checked again on the next return to the foreground.
    }
  }, [onForegroundGranted]);

  const handleRequestPermission = useCallback(async () => {
    setBusy(true);
    try {
      const permission = await deviceLocation.getForegroundPermission();
      if (permission.granted) {
        await onForegroundGranted();
      } else if (permission.status === 'undetermined') {
        const answer = await deviceLocation.requestForegroundPermission();
        if (answer.granted) await onForegroundGranted();
      } else {
        // Refused: only the settings can grant it now; the check on the return hides the modal.
        await deviceLocation.openSettings();
      }
    } catch {
      // The modal stays; the rider can press again.
    } finally {
      setBusy(false);
    }
  }, [onForegroundGranted]);

  useEffect(() => {
    // The check changes state only once the system has answered, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (enabled) void checkPermissions();
  }, [enabled, checkPermissions]);

  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') void checkPermissions();
    });
    return () => subscription.remove();
  }, [enabled, checkPermissions]);

  const hasFix = fix !== null;
  useEffect(() => {
    if (!enabled || !isLocationGranted || hasFix) return undefined;
    let enableSucceeded = false;
    // One system dialog at a time: a tick does not ask again while a request is open.
    let enablePending = false;
    const tick = async () => {
      if (enablePending) return;
      try {
        if (await deviceLocation.hasServicesEnabled()) {
          await fetchFix();
          return;
        }
        if (enableSucceeded || enablePending) return;
        enablePending = true;
        try {
          await deviceLocation.enableNetworkProvider();
          enableSucceeded = true;
        } finally {
          enablePending = false;
        }
      } catch {
        // A refused or failed request is made again on the next tick.
      }
    };
    const timer = setInterval(() => void tick(), SERVICES_POLL_MS);
    return () => clearInterval(timer);
  }, [enabled, isLocationGranted, hasFix, fetchFix]);

  const openLocationSettings = useCallback(() => {
    deviceLocation.openSettings().catch(() => undefined);
  }, []);

  const setFallbackLocation = useCallback((coordinate: Coordinate) => {
    setStored({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    saveLocationToStorage(coordinate);
  }, []);

  const location = fix ?? stored;
  const value = useMemo<CourierLocationState>(
    () => ({
      location,
      isLocationGranted,
      isBackgroundGranted,
      needsBackgroundPermission,
      openLocationSettings,
      setFallbackLocation,
      hasRealLocation: fix !== null,
    }),
    [location, fix, isLocationGranted, isBackgroundGranted, needsBackgroundPermission, openLocationSettings, setFallbackLocation],
  );

  return (
    <LocationContext.Provider value={value}>
      <MapOwnLocationProvider location={location}>{children}</MapOwnLocationProvider>
      <LocationPermissionModal
        visible={enabled && modalVisible}
        busy={busy}
        onRequest={() => void handleRequestPermission()}
      />
    </LocationContext.Provider>
  );
}

export function useLocationPermission(): CourierLocationState {
  const value = useContext(LocationContext);
  if (value === null) throw new Error('useLocationPermission must be used within LocationPermissionProvider');
  return value;
}
