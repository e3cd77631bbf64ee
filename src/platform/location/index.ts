import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { toFix } from './expoFix';
import type { DeviceLocation, LocationAccuracyClass, LocationPermission } from './types';

export type * from './types';

const ACCURACY: Record<LocationAccuracyClass, Location.LocationAccuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

function toPermission(response: Location.PermissionResponse): LocationPermission {
  const status =
    response.status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : response.status === Location.PermissionStatus.UNDETERMINED
        ? 'undetermined'
        : 'denied';
  return { status, granted: response.granted, canAskAgain: response.canAskAgain };
}

export const deviceLocation: DeviceLocation = {
  getForegroundPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermission: async () => toPermission(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () => toPermission(await Location.requestBackgroundPermissionsAsync()),
  getLastKnownPosition: async ({ maxAgeMs, requiredAccuracyM }) => {
    const location = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return location ? toFix(location) : null;
  },
  getCurrentPosition: async ({ accuracy, mayShowSettingsDialog }) =>
    toFix(
      await Location.getCurrentPositionAsync({
        accuracy: ACCURACY[accuracy],
        mayShowUserSettingsDialog: mayShowSettingsDialog ?? false,
      }),
    ),
  watchPosition: async ({ accuracy, timeIntervalMs, distanceIntervalM }, listener) => {
    const subscription = await Location.watchPositionAsync(
      { accuracy: ACCURACY[accuracy], timeInterval: timeIntervalMs, distanceInterval: distanceIntervalM },
      (location) => listener(toFix(location)),
    );
    return () => subscription.remove();
  },
  hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
  enableNetworkProvider: () => Location.enableNetworkProviderAsync(),
  openSettings: () => Linking.openSettings(),
  setStandInPosition: () => undefined,
};
