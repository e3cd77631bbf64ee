export type { Coordinate } from './constants';
export { DEFAULT_COORDINATES, MAX_ACCEPTABLE_ACCURACY, isAcceptableAccuracy, isValidCoordinate } from './constants';
export type { CourierLocationState } from './LocationPermissionProvider';
export { LocationPermissionProvider, useLocationPermission } from './LocationPermissionProvider';
export { LocationIcon, type LocationIconProps } from './LocationIcon';
export { getStoredLocation, saveLocationToStorage, type LastLocationRecord } from './storedLocation';
export { withTimeout } from './withTimeout';
export type { AppStateTag, LocationPing } from './ping';
export {
  BACKGROUND_LOCATION_TASK,
  startBackgroundLocation,
  stopBackgroundLocation,
} from './backgroundLocation';
