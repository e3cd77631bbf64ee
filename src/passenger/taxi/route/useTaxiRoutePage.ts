import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { navigation } from '@/core/navigation';
import { pickStopRoute, Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { useToast } from '@/passenger/kit/toast';
import { coordinateLabel, reverseGeocode, useLocationPermission } from '@/passenger/location';
import { metersBetween } from '@/passenger/map';

import { taxiError } from '../errors';
import { useActiveRide, useNearbyDrivers, useRequestRide, useRideEstimate, useServiceArea } from '../queries';
import { MAX_TAXI_STOPS, useTaxiRouteStore } from '../store';
import type {
  Coordinate,
  NearbyDriver,
  RideEstimate,
  RouteStop,
  ServiceAreaStatus,
  ServiceClass,
  TaxiRideStatus,
} from '../types';

/** An autofilled pickup follows the phone once the phone is this far from it. */
export const PICKUP_FOLLOW_M = 300;
/** Neighbouring stops closer than this in both latitude and longitude are one point. */
export const SAME_POINT_DEGREES = 0.0002;

export type RouteStep = 'points' | 'estimate';

export type RouteEstimateState = {
  data: RideEstimate | undefined;
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => void;
};

export type TaxiRoutePageState = {
  step: RouteStep;
  stops: RouteStop[];
  filledStops: RouteStop[];
  nearbyDrivers: readonly NearbyDriver[];
  invalidStopIds: string[];
  outOfZoneStopIds: string[];
  hasOutOfZone: boolean;
  isOutsideServiceArea: boolean;
  canAddStop: boolean;
  estimate: RouteEstimateState;
  classes: ServiceClass[];
  selectedClass: ServiceClass | null;
  onSelectClass: (code: string) => void;
  estimateErrorMessage: string | null;
  isOrdering: boolean;
  openStopPicker: (stop: RouteStop, index: number) => void;
  handleAddStop: () => void;
  removeStop: (id: string) => void;
  goToEstimate: () => void;
  backToPoints: () => void;
  confirmOrder: () => void;
};

export type RouteCheck =
  | { ok: true }
  | { ok: false; invalidStopIds: string[]; reason: 'route.emptyStops' | 'route.samePoints' };

/**
 * Whether the route can go on to the estimate and the order. A two-stop route
 * may leave its destination open; every other stop needs a place, and two
 * neighbouring places must not be one point.
 */
export function validateRoute(stops: readonly RouteStop[]): RouteCheck {
  const optional = (index: number) => stops.length === 2 && index === 1;
  const empty = stops.filter((stop, index) => stop.location === null && !optional(index));
  if (empty.length > 0) return { ok: false, invalidStopIds: empty.map((stop) => stop.id), reason: 'route.emptyStops' };

  const placed = stops.filter((stop): stop is RouteStop & { location: Coordinate } => stop.location !== null);
  for (let index = 1; index < placed.length; index += 1) {
    const before = placed[index - 1];
    const after = placed[index];
    const sameLatitude = Math.abs(before.location.latitude - after.location.latitude) < SAME_POINT_DEGREES;
    const sameLongitude = Math.abs(before.location.longitude - after.location.longitude) < SAME_POINT_DEGREES;
    if (sameLatitude && sameLongitude) return { ok: false, invalidStopIds: [before.id, after.id], reason: 'route.samePoints' };
  }
  return { ok: true };
}

/** The class an order goes with: the chosen one, else the default, else the first; null without classes. */
export function selectClass(classes: readonly ServiceClass[], chosenCode: string | null): ServiceClass | null {
  return (
    classes.find((entry) => entry.code === chosenCode) ??
    classes.find((entry) => entry.isDefault) ??
    classes[0] ??
    null
  );
}

/**
 * Where free cars are looked for: the first stop with a place (the destination
 * when only that is set), else the phone, unless the phone is outside the
 * service area.
 */
export function driversCentre(
  stops: readonly RouteStop[],
  position: Coordinate | null,
  area: ServiceAreaStatus,
): Coordinate | null {
  const first = stops.find((stop) => stop.location !== null);
  if (first?.location) return first.location;
  return area === 'outside' ? null : position;
}

export type PickupAction = 'none' | 'clear' | 'fill' | 'refresh';

/**
 * What the autofill does with the pickup for the phone's position and the
 * service-area status: a pickup the passenger placed is never touched; one
 * taken from the phone is emptied outside the area and moved once the phone is
 * 300 m or more away; an empty one is filled unless the phone is outside.
 */
export function pickupAction(
  pickup: RouteStop | undefined,
  position: Coordinate | null,
  area: ServiceAreaStatus,
): PickupAction {
  if (!position || !pickup || area === 'checking') return 'none';
  const fromPhone = pickup.fromCurrentLocation === true;
  if (area === 'outside') return pickup.location !== null && fromPhone ? 'clear' : 'none';
  if (pickup.location === null) return 'fill';
  if (!fromPhone) return 'none';
  return metersBetween(pickup.location, position) < PICKUP_FOLLOW_M ? 'none' : 'refresh';
}

const NO_IDS: string[] = [];
const NO_CLASSES: ServiceClass[] = [];

/** Ids kept only for stops that still have no place. */
function pruneInvalid(ids: string[], stops: readonly RouteStop[]): string[] {
  if (ids.length === 0) return ids;
  const placed = new Set(stops.filter((stop) => stop.location !== null).map((stop) => stop.id));
  const kept = ids.filter((id) => !placed.has(id));
  return kept.length === ids.length ? ids : kept;
}

/** The live ride page or the summary for a ride the server holds; null where the route page stays. */
function redirectFor(status: TaxiRideStatus | undefined) {
  if (status === undefined || status === 'cancelled') return null;
  return status === 'completed' ? Routes.rideSummary : Routes.passengerRide;
}

/**
 * Everything the route page shows and does: the route of the stops store with
 * its checks, the pickup filled from the phone, the estimate, the order, the
 * free cars around the route and the move to a ride the server already holds.
 * The page stays mounted behind the other tabs, so all of it keeps running there.
 */
export function useTaxiRoutePage(): TaxiRoutePageState {
  const { t } = useTranslation('taxi');
  const { showToast } = useToast();
  const { location, ensureLocation } = useLocationPermission();
  const stops = useTaxiRouteStore((state) => state.stops);
  const setStop = useTaxiRouteStore((state) => state.setStop);
  const addStop = useTaxiRouteStore((state) => state.addStop);
  const removeStop = useTaxiRouteStore((state) => state.removeStop);
  const resetRoute = useTaxiRouteStore((state) => state.resetRoute);
  const fillPickupFromLocation = useTaxiRouteStore((state) => state.fillPickupFromLocation);
  const refreshPickupFromLocation = useTaxiRouteStore((state) => state.refreshPickupFromLocation);

  const area = useServiceArea(location);
  const estimateQuery = useRideEstimate(stops);
  const active = useActiveRide();
  const { mutateAsync: sendOrder, isPending: isOrdering } = useRequestRide();

  const [step, setStep] = useState<RouteStep>('points');
  const [invalidStopIds, setInvalidStopIds] = useState<string[]>(NO_IDS);
  const [chosenClassCode, setChosenClassCode] = useState<string | null>(null);
  // The pending flag reaches the button a render late; this keeps a quick second press from ordering twice.
  const ordering = useRef(false);

  // Stops that gained a place leave the highlight as soon as the route changes.
  const [prunedFor, setPrunedFor] = useState(stops);
  if (prunedFor !== stops) {
    setPrunedFor(stops);
    setInvalidStopIds((ids) => pruneInvalid(ids, stops));
  }

  const locationAsked = useRef(false);
  useEffect(() => {
    if (locationAsked.current) return;
    locationAsked.current = true;
    // Only a granted permission starts locating here; the picker and the location page ask.
    void ensureLocation({ askIfUndetermined: false });
  }, [ensureLocation]);

  // Single flight: while one geocoding runs no other autofill starts. Its end is a state change,
  // so a position that came meanwhile is looked at again.
  const autofilling = useRef(false);
  const [autofillRound, setAutofillRound] = useState(0);
  useEffect(() => {
    if (autofilling.current) return;
    const pickup = stops[0];
    const action = pickupAction(pickup, location, area);
    if (action === 'none' || !location || !pickup) return;
    if (action === 'clear') {
      setStop(pickup.id, { location: null, address: '', fromCurrentLocation: false });
      return;
    }
    autofilling.current = true;
    const position = location;
    void reverseGeocode(position)
      .then((label) => {
        const address = label ?? coordinateLabel(position);
        // Both actions look at the pickup again now: one the passenger chose meanwhile stays.
        if (action === 'refresh') refreshPickupFromLocation(position, address);
        else fillPickupFromLocation(position, address);
      })
      .finally(() => {
        autofilling.current = false;
        setAutofillRound((round) => round + 1);
      });
  }, [stops, location, area, autofillRound, setStop, fillPickupFromLocation, refreshPickupFromLocation]);

  const rideStatus = active.data?.status;
  useEffect(() => {
    const target = redirectFor(rideStatus);
    if (target !== null) navigation.replace(target);
  }, [rideStatus]);

  const filledStops = useMemo(() => stops.filter((stop) => stop.location !== null), [stops]);
  const centre = driversCentre(stops, location, area);
  const drivers = useNearbyDrivers(centre);

  const estimate = estimateQuery.data;
  const outOfZoneStopIds = estimate?.outOfZoneStopIds ?? NO_IDS;
  const hasOutOfZone = outOfZoneStopIds.length > 0;
  const classes = estimate?.classes ?? NO_CLASSES;
  const selectedClass = useMemo(() => selectClass(classes, chosenClassCode), [classes, chosenClassCode]);

  const estimateError = estimateQuery.isError ? estimateQuery.error : undefined;
  const estimateErrorMessage = useMemo(() => {
    if (estimateError === undefined) return null;
    const { key, params } = taxiError(estimateError);
    return t(key, params);
  }, [estimateError, t]);

  // The actions read the latest inputs through this, so their identities stay put between answers.
  const latest = useRef({ stops, hasOutOfZone, outOfZoneStopIds, selectedClass });
  useEffect(() => {
    latest.current = { stops, hasOutOfZone, outOfZoneStopIds, selectedClass };
  });

  const checkRoute = useCallback((): boolean => {
    const check = validateRoute(latest.current.stops);
    if (check.ok) {
      setInvalidStopIds(NO_IDS);
      return true;
    }
    setInvalidStopIds(check.invalidStopIds);
    showToast({ message: t(check.reason), type: 'warning' });
    return false;
  }, [showToast, t]);

  const goToEstimate = useCallback(() => {
    if (checkRoute()) setStep('estimate');
  }, [checkRoute]);

  const backToPoints = useCallback(() => setStep('points'), []);

  const { refetch: refetchActive } = active;
  const confirmOrder = useCallback(() => {
    if (ordering.current) return;
    const current = latest.current;
    if (current.hasOutOfZone) {
      setInvalidStopIds(current.outOfZoneStopIds);
      showToast({ message: t('route.outOfZone'), type: 'warning' });
      setStep('points');
      return;
    }
    if (!checkRoute()) {
      setStep('points');
      return;
    }
    ordering.current = true;
    const input = current.selectedClass ? { stops: current.stops, serviceClassId: current.selectedClass.id } : { stops: current.stops };
    // Promise continuations run even once the page has gone (the new ride may already have led
    // to the live ride page), so the route is always reset after an order.
    sendOrder(input).then(
      () => {
        ordering.current = false;
        resetRoute();
        navigation.replace(Routes.passengerRide);
      },
      (error: unknown) => {
        ordering.current = false;
        const { key, params, activeRideId } = taxiError(error);
        const message = t(key, params);
        if (activeRideId === null) {
          showToast({ message, type: 'error' });
          return;
        }
        showToast({ message, type: 'warning' });
        const leave = () => navigation.replace(Routes.passengerRide);
        refetchActive().then(leave, leave);
      },
    );
  }, [checkRoute, refetchActive, resetRoute, sendOrder, showToast, t]);

  const openStopPicker = useCallback((stop: RouteStop, index: number) => {
    navigation.push(pickStopRoute(stop.id, index));
  }, []);

  const stopCount = stops.length;
  const handleAddStop = useCallback(() => {
    if (stopCount < MAX_TAXI_STOPS) {
      addStop();
      return;
    }
    showToast({ message: t('route.maxStopsReached', { count: MAX_TAXI_STOPS }), type: 'warning' });
  }, [addStop, showToast, stopCount, t]);

  const { refetch: refetchEstimate, isLoading: estimateLoading, isError: estimateFailed } = estimateQuery;
  const retryEstimate = useCallback(() => {
    void refetchEstimate();
  }, [refetchEstimate]);

  return useMemo<TaxiRoutePageState>(
    () => ({
      step,
      stops,
      filledStops,
      nearbyDrivers: drivers.data,
      invalidStopIds,
      outOfZoneStopIds,
      hasOutOfZone,
      isOutsideServiceArea: area === 'outside',
      canAddStop: stops.length < MAX_TAXI_STOPS,
      estimate: {
        data: estimate,
        isLoading: estimateLoading,
        isError: estimateFailed,
        error: estimateQuery.error,
        refetch: retryEstimate,
      },
      classes,
      selectedClass,
      onSelectClass: setChosenClassCode,
      estimateErrorMessage,
      isOrdering,
      openStopPicker,
      handleAddStop,
      removeStop,
      goToEstimate,
      backToPoints,
      confirmOrder,
    }),
    [
      step,
      stops,
      filledStops,
      drivers.data,
      invalidStopIds,
      outOfZoneStopIds,
      hasOutOfZone,
      area,
      estimate,
      estimateLoading,
      estimateFailed,
      estimateQuery.error,
      retryEstimate,
      classes,
      selectedClass,
      estimateErrorMessage,
      isOrdering,
      openStopPicker,
      handleAddStop,
      removeStop,
      goToEstimate,
      backToPoints,
      confirmOrder,
    ],
  );
}
