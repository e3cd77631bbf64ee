import type {
  DeviceLocation,
  FixListener,
  GeocodedAddress,
  LocationFix,
  LocationPermission,
  LocationPermissionStatus,
  LocationPoint,
} from './types';

export type PermissionKind = 'foreground' | 'background';

/** What a step answers: a value, a failure, or nothing until the test settles it. */
export type Scripted<T> = { value: T } | { error: Error } | 'pending';

export type ScriptableMethod = keyof Omit<DeviceLocation, 'setStandInPosition'>;

type State = {
  permissions: Record<PermissionKind, LocationPermission>;
  /** What the system's question answers when it is shown. */
  requestAnswers: Record<PermissionKind, LocationPermissionStatus>;
  servicesEnabled: boolean;
  lastKnown: LocationFix | null;
  /** null: the current position is the stand-in point. */
  current: Scripted<LocationFix> | null;
  enableNetworkProvider: Scripted<void>;
  /** What the geocoder answers; the browser build has none, so nothing by default. */
  geocode: Scripted<GeocodedAddress[]>;
  /** Whether a granted foreground permission is an approximate one. */
  approximate: boolean;
  failures: Partial<Record<ScriptableMethod, Error>>;
  calls: ScriptableMethod[];
};

export function permissionOf(status: LocationPermissionStatus, canAskAgain = status !== 'denied'): LocationPermission {
  return { status, granted: status === 'granted', canAskAgain };
}

function initialState(): State {
  return {
    permissions: { foreground: permissionOf('granted'), background: permissionOf('granted') },
    requestAnswers: { foreground: 'granted', background: 'granted' },
    servicesEnabled: true,
    lastKnown: null,
    current: null,
    enableNetworkProvider: { value: undefined },
    geocode: { value: [] },
    approximate: false,
    failures: {},
    calls: [],
  };
}

const STAND_IN_ACCURACY_M = 5;

export function fixAt(point: LocationPoint, extra: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: STAND_IN_ACCURACY_M,
    heading: null,
    speed: null,
    timestamp: Date.now(),
    ...extra,
  };
}

function settle<T>(answer: Scripted<T>): Promise<T> {
  if (answer === 'pending') return new Promise<T>(() => undefined);
  return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
}

/**
 * A location service that answers from a script: the browser build's stand-in
 * and the jest stand-in share it. Fixes are given at the stand-in point unless a
 * script says otherwise.
 */
export function createScriptableLocation() {
  let state = initialState();
  let standIn: LocationPoint | null = null;
  const watchers = new Set<FixListener>();

  function record(method: ScriptableMethod): void {
    state.calls.push(method);
    const failure = state.failures[method];
    if (failure) throw failure;
  }

  async function ask(kind: PermissionKind): Promise<LocationPermission> {
    const current = state.permissions[kind];
    // The system shows its question only while the permission is open to it.
    if (current.granted || !current.canAskAgain) return current;
    const answer = state.requestAnswers[kind];
    state.permissions[kind] = permissionOf(answer, answer === 'granted' ? true : current.status === 'undetermined');
    return state.permissions[kind];
  }

  function withAccuracy(permission: LocationPermission): LocationPermission {
    return permission.granted && state.approximate ? { ...permission, approximate: true } : permission;
  }

  function currentFix(): Promise<LocationFix> {
    if (state.current !== null) return settle(state.current);
    if (standIn === null) return Promise.reject(new Error('No position available'));
    return Promise.resolve(fixAt(standIn));
  }

  const location = {
    getForegroundPermission: async () => {
      record('getForegroundPermission');
      return withAccuracy(state.permissions.foreground);
    },
    requestForegroundPermission: async () => {
      record('requestForegroundPermission');
      return withAccuracy(await ask('foreground'));
    },
    getBackgroundPermission: async () => {
      record('getBackgroundPermission');
      return state.permissions.background;
    },
    requestBackgroundPermission: async () => {
      record('requestBackgroundPermission');
      return ask('background');
    },
    getLastKnownPosition: async ({ maxAgeMs, requiredAccuracyM }) => {
      record('getLastKnownPosition');
      const fix = state.lastKnown;
      if (fix === null) return null;
      if (Date.now() - fix.timestamp > maxAgeMs) return null;
      if (fix.accuracy !== null && fix.accuracy > requiredAccuracyM) return null;
      return fix;
    },
    getCurrentPosition: async () => {
      record('getCurrentPosition');
      return currentFix();
    },
    watchPosition: async (_options, listener) => {
      record('watchPosition');
      watchers.add(listener);
      return () => {
        watchers.delete(listener);
      };
    },
    hasServicesEnabled: async () => {
      record('hasServicesEnabled');
      return state.servicesEnabled;
    },
    enableNetworkProvider: async () => {
      record('enableNetworkProvider');
      await settle(state.enableNetworkProvider);
      state.servicesEnabled = true;
    },
    openSettings: async () => {
      record('openSettings');
    },
    reverseGeocode: async () => {
      record('reverseGeocode');
      return settle(state.geocode);
    },
    setStandInPosition: (point) => {
      standIn = { latitude: point.latitude, longitude: point.longitude };
    },
  } satisfies DeviceLocation;

  const control = {
    setPermission(kind: PermissionKind, status: LocationPermissionStatus, canAskAgain?: boolean) {
      state.permissions[kind] = permissionOf(status, canAskAgain);
    },
    /** What the system's question answers from now on, when it is shown. */
    setRequestAnswer(kind: PermissionKind, status: LocationPermissionStatus) {
      state.requestAnswers[kind] = status;
    },
    setServicesEnabled(enabled: boolean) {
      state.servicesEnabled = enabled;
    },
    setLastKnown(fix: LocationFix | null) {
      state.lastKnown = fix;
    },
    /** null gives fixes at the stand-in point again. */
    setCurrentPosition(answer: Scripted<LocationFix> | null) {
      state.current = answer;
    },
    setEnableNetworkProvider(answer: Scripted<void>) {
      state.enableNetworkProvider = answer;
    },
    /** What the geocoder answers from now on. */
    setGeocode(answer: Scripted<GeocodedAddress[]>) {
      state.geocode = answer;
    },
    /** Whether a granted foreground permission is an approximate one from now on. */
    setApproximate(approximate: boolean) {
      state.approximate = approximate;
    },
    setFailure(method: ScriptableMethod, error: Error | null) {
      if (error === null) delete state.failures[method];
      else state.failures[method] = error;
    },
    /** Delivers a fix to every watch; later position requests answer it too. */
    emitFix(fix: LocationFix) {
      state.current = { value: fix };
      state.lastKnown = fix;
      for (const listener of [...watchers]) listener(fix);
    },
    standInPosition(): LocationPoint | null {
      return standIn;
    },
    callCount(method: ScriptableMethod): number {
      return state.calls.filter((call) => call === method).length;
    },
    watchCount(): number {
      return watchers.size;
    },
    permission(kind: PermissionKind): LocationPermission {
      return state.permissions[kind];
    },
    reset() {
      state = initialState();
      watchers.clear();
    },
  };

  return { location, control };
}

export type LocationControl = ReturnType<typeof createScriptableLocation>['control'];
