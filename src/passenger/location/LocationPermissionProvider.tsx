import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Coordinate } from '@/core/coordinates';
import { storageService } from '@/passenger/storage';
import { deviceLocation, type LocationFix } from '@/platform/location';

import {
  endsWatch,
  isRealFix,
  LAST_KNOWN_ACCURACY_M,
  LAST_KNOWN_MAX_AGE_MS,
  RETRY_MS,
  WATCH_INTERVAL_MS,
  WATCH_LIMIT_MS,
} from './locationRules';
import { waitForSplash } from './splashGate';

export type EnsureLocationOptions = {
  /** Show the system question while the permission was never answered; true when absent. */
  askIfUndetermined?: boolean;
};

/** What every passenger screen knows of the phone's position. */
export interface PassengerLocationState {
  /** The last position known: the stored last location at start, then every fix, however inaccurate. */
  location: Coordinate | null;
  /** A fix counted as real has come in this run; it never turns false again. */
  hasRealLocation: boolean;
  /** A position watch runs. */
  isLocating: boolean;
  isLocationGranted: boolean;
  /** Seeks a fix, asking for the permission while unanswered; opens the system settings when it was refused. */
  requestPermission: () => Promise<void>;
  /** Seeks a fix when the permission is granted; asks only while it is unanswered. Never opens the settings. */
  ensureLocation: (options?: EnsureLocationOptions) => Promise<void>;
}

/** One position watch, from its start until it is removed. */
type WatchSession = { ended: boolean; remove: (() => void) | null; timer: ReturnType<typeof setTimeout> | null };

const LocationContext = createContext<PassengerLocationState | null>(null);

function storedLocation(): Coordinate | null {
  try {
    return storageService.getLastLocation();
  } catch {
    return null;
  }
}

/** Asks the system to turn the network location provider on when location services are off; a refusal is ignored. */
async function turnServicesOn(): Promise<void> {
  try {
    if (!(await deviceLocation.hasServicesEnabled())) await deviceLocation.enableNetworkProvider();
  } catch {
    // The user said no, or the system could not ask: the fix is sought all the same.
  }
}

/** The passenger side's own knowledge of the phone's position, apart from the rider side's provider. */
export function LocationPermissionProvider({ children }: { children?: ReactNode }) {
  const [location, setLocation] = useState<Coordinate | null>(storedLocation);
  const [hasRealLocation, setHasRealLocation] = useState(false);
  const [isLocating, setLocating] = useState(false);
  const [isLocationGranted, setLocationGranted] = useState(false);
  // At most one watch: set from the start of a seek until its watch is removed.
  const watch = useRef<WatchSession | null>(null);
  const asked = useRef(false);
  const mounted = useRef(true);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  const takeFix = useCallback((fix: LocationFix, approximate: boolean) => {
    setLocation({ latitude: fix.latitude, longitude: fix.longitude });
    const real = isRealFix(fix.accuracy);
    // Under an approximate grant no better fix will come: the first one counts, but only a real one is kept.
    if (real || approximate) setHasRealLocation(true);
    if (real) storageService.setLastLocation({ latitude: fix.latitude, longitude: fix.longitude });
  }, []);

  const endWatch = useCallback((session: WatchSession) => {
    if (session.ended) return;
    session.ended = true;
    session.remove?.();
    if (session.timer !== null) clearTimeout(session.timer);
    if (watch.current === session) watch.current = null;
    setLocating(false);
  }, []);

  const seek = useCallback(async () => {
    if (watch.current !== null || !mounted.current) return;
    const session: WatchSession = { ended: false, remove: null, timer: null };
    watch.current = session;
    try {
      const last = await deviceLocation.getLastKnownPosition({
        maxAgeMs: LAST_KNOWN_MAX_AGE_MS,
        requiredAccuracyM: LAST_KNOWN_ACCURACY_M,
      });
      if (session.ended) return;
      if (last !== null) {
        takeFix(last, false);
        endWatch(session);
        return;
      }
      const approximate = (await deviceLocation.getForegroundPermission()).approximate === true;
      if (session.ended) return;
      setLocating(true);
      const remove = await deviceLocation.watchPosition(
        {
          accuracy: approximate ? 'balanced' : 'high',
          timeIntervalMs: WATCH_INTERVAL_MS,
          distanceIntervalM: 0,
          mayShowSettingsDialog: true,
        },
        (fix) => {
          if (session.ended) return;
          takeFix(fix, approximate);
          if (endsWatch(fix.accuracy, approximate)) endWatch(session);
        },
      );
      if (session.ended) {
        remove();
        return;
      }
      session.remove = remove;
      session.timer = setTimeout(() => endWatch(session), WATCH_LIMIT_MS);
    } catch {
      endWatch(session);
    }
  }, [takeFix, endWatch]);

  const onGranted = useCallback(async () => {
    setLocationGranted(true);
    await turnServicesOn();
    await seek();
  }, [seek]);

  const checkPermission = useCallback(async () => {
    try {
      const permission = await deviceLocation.getForegroundPermission();
      if (permission.granted) {
        setLocationGranted(true);
        await seek();
      } else {
        setLocationGranted(false);
      }
    } catch {
      // Checked again on the next return to the foreground.
    }
  }, [seek]);

  const ensureLocation = useCallback(
    async ({ askIfUndetermined = true }: EnsureLocationOptions = {}) => {
      await waitForSplash();
      try {
        const permission = await deviceLocation.getForegroundPermission();
        if (permission.granted) {
          await onGranted();
        } else if (permission.status === 'undetermined' && askIfUndetermined) {
          const answer = await deviceLocation.requestForegroundPermission();
          if (answer.granted) await onGranted();
        }
      } catch {
        // Nothing more to do; a later call or the retry tries again.
      }
    },
    [onGranted],
  );

  const requestPermission = useCallback(async () => {
    await waitForSplash();
    asked.current = true;
    try {
      const permission = await deviceLocation.getForegroundPermission();
      if (permission.granted) {
        await onGranted();
      } else if (permission.status === 'undetermined') {
        const answer = await deviceLocation.requestForegroundPermission();
        if (answer.granted) await onGranted();
      } else {
        // Refused before: only the system settings can grant it now; the return to the app reads it again.
        await deviceLocation.openSettings();
      }
    } catch {
      // The user may press again.
    }
  }, [onGranted]);

  useEffect(() => {
    mounted.current = true;
    // The check changes state only once the system has answered, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkPermission();
    return () => {
      mounted.current = false;
      const session = watch.current;
      if (session !== null) endWatch(session);
    };
  }, [checkPermission, endWatch]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      // A grant made in the system settings reaches the app here.
      if ((previous === 'background' || previous === 'inactive') && next === 'active' && asked.current) {
        void checkPermission();
      }
    });
    return () => subscription.remove();
  }, [checkPermission]);

  useEffect(() => {
    if (!isLocationGranted || hasRealLocation) return undefined;
    const timer = setInterval(() => {
      if (watch.current !== null) return;
      deviceLocation
        .hasServicesEnabled()
        .then((enabled) => (enabled ? seek() : undefined))
        .catch(() => undefined);
    }, RETRY_MS);
    return () => clearInterval(timer);
  }, [isLocationGranted, hasRealLocation, seek]);

  const value = useMemo<PassengerLocationState>(
    () => ({ location, hasRealLocation, isLocating, isLocationGranted, requestPermission, ensureLocation }),
    [location, hasRealLocation, isLocating, isLocationGranted, requestPermission, ensureLocation],
  );

  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

export function useLocationPermission(): PassengerLocationState {
  const value = useContext(LocationContext);
  if (value === null) throw new Error('useLocationPermission must be used within LocationPermissionProvider');
  return value;
}
