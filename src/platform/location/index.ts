import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { toFix } from './expoFix';
import type { DeviceLocation, GeocodedAddress, LocationAccuracyClass, LocationPermission } from './types';

export type * from './types';

const ACCURACY: Record<LocationAccuracyClass, Location.LocationAccuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  const status =
    response.status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : response.status === Location.PermissionStatus.UNDETERMINED
        ? 'undetermined'
        : 'denied';
  const permission: LocationPermission = { status, granted: response.granted, canAskAgain: response.canAskAgain };
  // Android tells a coarse grant apart; a fine one, and every other platform, reports nothing more.
  if (response.granted && response.android?.accuracy === 'coarse') permission.approximate = true;
  return permission;
}

function text(value: string | null | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function toAddress(address: Location.LocationGeocodedAddress): GeocodedAddress {
  return {
    street: text(address.street),
    streetNumber: text(address.streetNumber),
    district: text(address.district),
    city: text(address.city),
  };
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
  watchPosition: async ({ accuracy, timeIntervalMs, distanceIntervalM, mayShowSettingsDialog }, listener) => {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: ACCURACY[accuracy],
        timeInterval: timeIntervalMs,
        distanceInterval: distanceIntervalM,
        ...(mayShowSettingsDialog === undefined ? {} : { mayShowUserSettingsDialog: mayShowSettingsDialog }),
      },
      (location) => listener(toFix(location)),
    );
    return () => subscription.remove();
  },
  hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
  enableNetworkProvider: () => Location.enableNetworkProviderAsync(),
  openSettings: () => Linking.openSettings(),
  reverseGeocode: async ({ latitude, longitude }) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map(toAddress),
  setStandInPosition: () => undefined,
};
