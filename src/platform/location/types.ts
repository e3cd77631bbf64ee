export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermission {
  status: LocationPermissionStatus;
  granted: boolean;
  /** False once the system will no longer show its own question for this permission. */
  canAskAgain: boolean;
}

/** One position fix. Fields the service does not report are null. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number | null;
  /** Degrees; negative when the service has no heading. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
}

export interface LocationPoint {
  latitude: number;
  longitude: number;
}

export type LocationAccuracyClass = 'high' | 'balanced' | 'low';

export interface LastKnownOptions {
  maxAgeMs: number;
  requiredAccuracyM: number;
}

export interface CurrentPositionOptions {
  accuracy: LocationAccuracyClass;
  /** Lets the system offer its dialog to turn location services on. */
  mayShowSettingsDialog?: boolean;
}

export interface WatchOptions {
  accuracy: LocationAccuracyClass;
  timeIntervalMs: number;
  distanceIntervalM: number;
}

export type FixListener = (fix: LocationFix) => void;

/** The phone's location service. Every call may fail. */
export interface DeviceLocation {
  getForegroundPermission(): Promise<LocationPermission>;
  requestForegroundPermission(): Promise<LocationPermission>;
  getBackgroundPermission(): Promise<LocationPermission>;
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** The cached position if it is recent and accurate enough, else null. */
  getLastKnownPosition(options: LastKnownOptions): Promise<LocationFix | null>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix>;
  /** Resolves once the watch runs, with the function that removes it. */
  watchPosition(options: WatchOptions, listener: FixListener): Promise<() => void>;
  hasServicesEnabled(): Promise<boolean>;
  /** Asks the system to turn on its network-assisted location mode; fails when refused. */
  enableNetworkProvider(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /**
   * Where the build has no location service of its own (the browser build), the
   * point its fixes are given at. The device build ignores it.
   */
  setStandInPosition(point: LocationPoint): void;
}
