/**
 * The device around a passenger map screen, scripted by the test: what the
 * location host gives, a reverse geocoder that answers only when told, and the
 * user's drag of the passenger map.
 *
 *   let mockLocation: PassengerLocationState;
 *   jest.mock('@/passenger/location', () => ({
 *     ...jest.requireActual('@/passenger/location'),
 *     useLocationPermission: () => mockLocation,
 *   }));
 *   beforeEach(() => { mockLocation = locationState(); geocodes = scriptGeocoder(); });
 *   drag(point); await act(async () => geocodes[0].answer(street('Bazar')));
 */
import { act } from '@testing-library/react-native';

import type { PassengerLocationState } from '@/passenger/location';
import { PASSENGER_MAP_ID, type Coordinate } from '@/passenger/map';
import { deviceLocation, type GeocodedAddress } from '@/platform/location';
import { mapStandIn } from '@/platform/map/memory';

import { deferred } from './fakeServer';

/** The location host's state: no position yet, permission granted, unless `change` says otherwise. */
export function locationState(change: Partial<PassengerLocationState> = {}): PassengerLocationState {
  return {
    location: null,
    hasRealLocation: false,
    isLocating: false,
    isLocationGranted: true,
    requestPermission: jest.fn(async () => undefined),
    ensureLocation: jest.fn(async () => undefined),
    ...change,
  };
}

export type GeocodeRequest = { point: Coordinate; answer: (addresses: GeocodedAddress[]) => void };

/**
 * Holds every reverse geocoding until the test answers it; the list it gives
 * fills as the screen asks, oldest first. `jest.restoreAllMocks()` ends it.
 */
export function scriptGeocoder(): GeocodeRequest[] {
  const geocodes: GeocodeRequest[] = [];
  jest.spyOn(deviceLocation, 'reverseGeocode').mockImplementation((point) => {
    const reply = deferred<GeocodedAddress[]>();
    geocodes.push({ point, answer: reply.resolve });
    return reply.promise;
  });
  return geocodes;
}

/** A geocoder answer of one place with only its street. */
export const street = (name: string): GeocodedAddress[] => [{ street: name, streetNumber: null, district: null, city: null }];

/** The user drags the passenger map until its centre stands at `point`. */
export function drag(point: Coordinate): void {
  act(() => mapStandIn.reportCameraStop([point.longitude, point.latitude], { testID: PASSENGER_MAP_ID }));
}
