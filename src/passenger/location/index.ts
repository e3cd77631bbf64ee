export {
  LocationPermissionProvider,
  useLocationPermission,
  type EnsureLocationOptions,
  type PassengerLocationState,
} from './LocationPermissionProvider';
export { coordinateLabel, reverseGeocode } from './geocode';
export { isSplashDone, markSplashDone, waitForSplash } from './splashGate';
