export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermission {
  status: LocationPermissionStatus;
  granted: boolean;
  /** False once the system will no longer show its own question for this permission. */
  canAskAgain: boolean;
  /** Present and true when the system granted an approximate position only. */
  approximate?: boolean;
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
  /** Lets the system offer its dialog to turn location services on; the system's own default when absent. */
  mayShowSettingsDialog?: boolean;
}

/** One address of a point as the device geocoder gives it; parts it does not know are null. */
export interface GeocodedAddress {
  street: string | null;
  streetNumber: string | null;
  district: string | null;
  city: string | null;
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
  /** The device geocoder's addresses of a point, best first; empty where the build has no geocoder. */
  reverseGeocode(point: LocationPoint): Promise<GeocodedAddress[]>;
  /**
   * Where the build has no location service of its own (the browser build), the
   * point its fixes are given at. The device build ignores it.
   */
  setStandInPosition(point: LocationPoint): void;
}
