export {
  LocationPermissionProvider,
  useLocationPermission,
  type EnsureLocationOptions,
  type PassengerLocationState,
} from './LocationPermissionProvider';
export { coordinateLabel, reverseGeocode } from './geocode';
export { isSplashDone, markSplashDone, waitForSplash } from './splashGate';
export { GEOCODE_SETTLE_MS, useSettledGeocode, type GeocodeAnswer, type SettledGeocode } from './useSettledGeocode';
