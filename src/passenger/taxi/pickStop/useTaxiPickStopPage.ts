import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { firstParam } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { useAddressList, type SavedAddress } from '@/passenger/addresses';
import { leavePage } from '@/passenger/kit/screen/BackButton';
import { useToast } from '@/passenger/kit/toast';
import { coordinateLabel, useLocationPermission, useSettledGeocode } from '@/passenger/location';
import { DEFAULT_COORDINATES, isValidCoordinate, type Coordinate, type MapLocationInfo } from '@/passenger/map';

import { useServiceArea } from '../queries';
import { useTaxiRouteStore } from '../store';
import type { RouteStop } from '../types';

export type TaxiPickStopState = {
  /** Null when the route holds no stop with the page's `stopId` (it was reset meanwhile). */
  stop: RouteStop | null;
  title: string;
  address: string;
  isAddressInvalid: boolean;
  isMapReady: boolean;
  initialCoordinates: Coordinate;
  flyTarget: Coordinate | null;
  savedAddresses: readonly SavedAddress[];
  isLoadingAddresses: boolean;
  isLocationGranted: boolean;
  setIsMapReady: (ready: boolean) => void;
  handleAddressChange: (text: string) => void;
  handleLocationChange: (point: Coordinate, info: MapLocationInfo) => void;
  handleUseMyLocation: () => Promise<void>;
  handlePickSavedAddress: (address: string, location: unknown) => void;
  handleDone: () => void;
  goBack: () => void;
};

// Less than the map's own threshold for a new flight target.
const SAME_POINT_DEGREES = 0.000001;

function samePoint(a: Coordinate | null, b: Coordinate): boolean {
  return a !== null && Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES && Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES;
}

/**
 * The map flies only to a target that differs from the last one it flew to. After a
 * drag the page may need to send it back to that same point (the phone has not
 * moved): it then asks for a point a fraction of a metre away, which the map takes
 * as new.
 */
function freshTarget(previous: Coordinate | null, point: Coordinate): Coordinate {
  if (!samePoint(previous, point)) return point;
  return { latitude: point.latitude + 1.5 * SAME_POINT_DEGREES, longitude: point.longitude };
}

/** The stop picker's rules: the stop named by the route's `stopId`, the pin, its address and done. */
export function useTaxiPickStopPage(): TaxiPickStopState {
  const { t } = useTranslation('taxi');
  const { showToast } = useToast();
  const params = useLocalSearchParams<{ stopId?: string | string[] }>();
  const stopId = firstParam(params.stopId);
  const stops = useTaxiRouteStore((state) => state.stops);
  const setStop = useTaxiRouteStore((state) => state.setStop);
  const index = stops.findIndex((candidate) => candidate.id === stopId);
  const stop = index >= 0 ? stops[index] : null;
  const stopLocation = stop?.location ?? null;

  const { location, isLocationGranted, ensureLocation, requestPermission } = useLocationPermission();
  const areaStatus = useServiceArea(location);
  const { data: savedAddresses, isLoading: isLoadingAddresses } = useAddressList();

  // Taken once, as the page opens.
  const [opening] = useState(() => {
    const usable = areaStatus === 'outside' ? null : location;
    if (stopLocation !== null) return { point: stopLocation, fromPosition: stop?.fromCurrentLocation === true };
    if (isValidCoordinate(usable)) return { point: usable, fromPosition: true };
    return { point: DEFAULT_COORDINATES, fromPosition: false };
  });

  const [address, setAddress] = useState(() => stop?.address ?? '');
  const [isAddressInvalid, setIsAddressInvalid] = useState(false);
  const [isMapReady, setIsMapReady] = useState(false);
  const [flyTarget, setFlyTarget] = useState<Coordinate | null>(null);
  const pickedPoint = useRef<Coordinate>(opening.point);
  const userMoved = useRef(false);
  const pinFromPosition = useRef(opening.fromPosition);
  // A text the passenger chose (a saved address, or the stop's own when it is opened again) stays
  // until the camera has come to rest on its point; a later stop, or a drag, geocodes as usual.
  const keepChosenText = useRef(stopLocation !== null && (stop?.address ?? '').trim() !== '');
  const lastTarget = useRef<Coordinate | null>(null);

  const geocoder = useSettledGeocode((line, point) => {
    setAddress(line ?? coordinateLabel(point));
    setIsAddressInvalid(false);
  });

  const flyTo = useCallback((point: Coordinate) => {
    const target = freshTarget(lastTarget.current, point);
    lastTarget.current = target;
    setFlyTarget(target);
  }, []);

  const locationRequested = useRef(false);
  useEffect(() => {
    if (locationRequested.current) return;
    locationRequested.current = true;
    void ensureLocation();
  }, [ensureLocation]);

  // A stop without a place follows the phone until the passenger moves the map.
  useEffect(() => {
    if (stopLocation !== null || userMoved.current || !isValidCoordinate(location)) return;
    if (areaStatus === 'checking' || areaStatus === 'outside') return;
    pickedPoint.current = location;
    pinFromPosition.current = true;
    if (!samePoint(lastTarget.current, location)) {
      lastTarget.current = location;
      setFlyTarget(location);
    }
  }, [location, areaStatus, stopLocation]);

  const handleLocationChange = useCallback(
    (point: Coordinate, info: MapLocationInfo) => {
      if (info.isUserInteraction) {
        userMoved.current = true;
        pinFromPosition.current = false;
        keepChosenText.current = false;
      } else if (keepChosenText.current) {
        // The camera has arrived at the chosen saved address: its own text and point stay.
        keepChosenText.current = false;
        return;
      }
      pickedPoint.current = point;
      geocoder.schedule(point);
    },
    [geocoder],
  );

  const handleUseMyLocation = useCallback(async () => {
    const position = location;
    await requestPermission();
    if (!isValidCoordinate(position)) {
      showToast({ type: 'warning', message: t('pick.noLocation') });
      return;
    }
    userMoved.current = false;
    pinFromPosition.current = true;
    keepChosenText.current = false;
    pickedPoint.current = position;
    flyTo(position);
    geocoder.schedule(position);
  }, [location, requestPermission, showToast, t, flyTo, geocoder]);

  const handlePickSavedAddress = useCallback(
    (text: string, point: unknown) => {
      if (!isValidCoordinate(point)) {
        showToast({ type: 'warning', message: t('pick.noLocation') });
        return;
      }
      const chosen = { latitude: point.latitude, longitude: point.longitude };
      userMoved.current = true;
      pinFromPosition.current = false;
      // A geocode still waiting or on its way is for the point the pin leaves.
      geocoder.cancel();
      if (!samePoint(pickedPoint.current, chosen)) {
        keepChosenText.current = true;
        flyTo(chosen);
      }
      pickedPoint.current = chosen;
      setAddress(text);
      setIsAddressInvalid(false);
    },
    [showToast, t, geocoder, flyTo],
  );

  const handleAddressChange = useCallback((text: string) => {
    setAddress(text);
    if (text.trim() !== '') setIsAddressInvalid(false);
  }, []);

  const handleDone = useCallback(() => {
    if (stop === null) {
      leavePage();
      return;
    }
    const trimmed = address.trim();
    if (trimmed === '') {
      setIsAddressInvalid(true);
      showToast({ type: 'warning', message: t('pick.emptyAddress') });
      return;
    }
    const point = pickedPoint.current;
    if (!isValidCoordinate(point)) {
      showToast({ type: 'warning', message: t('pick.noLocation') });
      return;
    }
    geocoder.cancel();
    setStop(stop.id, {
      address: trimmed,
      location: { latitude: point.latitude, longitude: point.longitude },
      fromCurrentLocation: pinFromPosition.current && !userMoved.current,
    });
    leavePage();
  }, [stop, address, showToast, t, geocoder, setStop]);

  const title =
    index === 0 ? t('pick.titlePickup') : stop !== null && index === stops.length - 1 ? t('pick.titleDestination') : t('pick.titleStop');

  return {
    stop,
    title,
    address,
    isAddressInvalid,
    isMapReady,
    initialCoordinates: opening.point,
    flyTarget,
    savedAddresses,
    isLoadingAddresses,
    isLocationGranted,
    setIsMapReady,
    handleAddressChange,
    handleLocationChange,
    handleUseMyLocation,
    handlePickSavedAddress,
    handleDone,
    goBack: leavePage,
  };
}
