import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePassengerSignedIn, whileSignedIn } from '@/passenger/session';

import { taxiApi, type CreateRideBody, type RateRideBody } from './api';
import { calculateFare } from './fare';
import { taxiQueryKeys } from './queryKeys';
import {
  activeRideFromAnswer,
  estimateFromAnswer,
  historyItemsFrom,
  historyPaging,
  inZoneFrom,
  nearbyDriversFrom,
  rawRideState,
  stopsToDto,
  tariffFromAnswer,
} from './records';
import type {
  Coordinate,
  NearbyDriver,
  RideHistoryItem,
  RouteStop,
  ServiceAreaStatus,
  TaxiFareBreakdown,
  TaxiRide,
} from './types';

/** The active ride while the server is still looking for a driver. */
export const ACTIVE_RIDE_SEARCHING_POLL_MS = 2_000;
/** The active ride in every other live state, and in states the app does not know. */
export const ACTIVE_RIDE_LIVE_POLL_MS = 4_000;
/** The active ride while there is none, so that a ride ordered elsewhere shows up. */
export const ACTIVE_RIDE_IDLE_POLL_MS = 20_000;
/** Free cars around a point. */
export const NEARBY_DRIVERS_POLL_MS = 4_000;
/** A service-area answer serves its whole cell this long. */
export const SERVICE_AREA_STALE_MS = 1_800_000;
export const TARIFF_STALE_MS = 300_000;
/** The running fare's tick while the ride is waiting or under way. */
export const LIVE_FARE_TICK_MS = 1_000;

/** Decimals of the cache cells: about 1.1 km of latitude for the service area, 110 m for nearby cars. */
const SERVICE_AREA_CELL_DECIMALS = 2;
const NEARBY_DRIVERS_CELL_DECIMALS = 3;
const FINGERPRINT_DECIMALS = 5;

/** Positions within one cell share a cache entry; "none" without a position. */
export function positionCell(point: Coordinate | null, decimals: number): string {
  if (!point) return 'none';
  return `${point.latitude.toFixed(decimals)},${point.longitude.toFixed(decimals)}`;
}

/** The positions of the route's filled stops in order; addresses do not count. */
export function routeFingerprint(stops: readonly RouteStop[]): string {
  return stops
    .filter((stop) => stop.location !== null)
    .map((stop) => positionCell(stop.location, FINGERPRINT_DECIMALS))
    .join('|');
}

/**
 * When to ask for the active ride again, from the server state of the last
 * answer (before mapping: a state the app reads as a search still polls at the
 * live pace). A finished ride is not asked for again until something refetches it.
 */
export function activeRidePollInterval(answer: unknown): number | false {
  const state = rawRideState(answer);
  if (state === undefined) return ACTIVE_RIDE_IDLE_POLL_MS;
  if (state === 'SEARCHING') return ACTIVE_RIDE_SEARCHING_POLL_MS;
  if (state === 'COMPLETED' || state === 'CANCELLED') return false;
  return ACTIVE_RIDE_LIVE_POLL_MS;
}

const pollActiveRide = (query: Query<unknown, unknown, unknown, readonly unknown[]>) =>
  activeRidePollInterval(query.state.data);

/**
 * The passenger's current ride, polled at the pace its state sets; like every
 * passenger poll it pauses in the background, where the passenger area's app
 * focus (src/passenger/shell) stops interval fetches.
 */
export function useActiveRide() {
  const signedIn = usePassengerSignedIn();
  const query = useQuery({
    queryKey: taxiQueryKeys.activeRide(),
    queryFn: ({ signal }) => whileSignedIn(() => taxiApi.getActiveRide({ signal })),
    enabled: signedIn,
    select: activeRideFromAnswer,
    refetchInterval: pollActiveRide,
  });
  return {
    data: signedIn ? (query.data ?? null) : null,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
    dataUpdatedAt: query.dataUpdatedAt,
  };
}

const NO_DRIVERS: readonly NearbyDriver[] = Object.freeze([]);

/** Free cars around `point`, every 4 s; the last cell's cars stay until the new cell's first answer. */
export function useNearbyDrivers(point: Coordinate | null) {
  const signedIn = usePassengerSignedIn();
  const query = useQuery({
    queryKey: taxiQueryKeys.nearbyDrivers(positionCell(point, NEARBY_DRIVERS_CELL_DECIMALS)),
    queryFn: ({ signal }) =>
      // Enabled only with a point, so the point is there whenever this runs.
      whileSignedIn(() => taxiApi.getNearbyDrivers(point as Coordinate, { signal })),
    enabled: signedIn && point !== null,
    select: nearbyDriversFrom,
    placeholderData: keepPreviousData,
    refetchInterval: NEARBY_DRIVERS_POLL_MS,
  });
  return {
    data: signedIn && point !== null ? (query.data ?? NO_DRIVERS) : NO_DRIVERS,
    isLoading: query.isLoading,
  };
}

/** Whether `position` lies in the service area, checked once per 2-decimal cell and half hour. */
export function useServiceArea(position: Coordinate | null): ServiceAreaStatus {
  const signedIn = usePassengerSignedIn();
  const query = useQuery({
    queryKey: taxiQueryKeys.serviceArea(positionCell(position, SERVICE_AREA_CELL_DECIMALS)),
    queryFn: ({ signal }) => whileSignedIn(() => taxiApi.getServiceArea(position as Coordinate, { signal })),
    enabled: signedIn && position !== null,
    select: inZoneFrom,
    staleTime: SERVICE_AREA_STALE_MS,
    // One more try after any failure, a refusal included.
    retry: 1,
  });
  if (!position || !signedIn || query.isError) return 'unknown';
  if (query.data !== undefined) return query.data ? 'inside' : 'outside';
  if (query.isFetching) return 'checking';
  return 'unknown';
}

/** The estimate of the route's filled stops; it does not run while no stop has a location. */
export function useRideEstimate(stops: readonly RouteStop[]) {
  const signedIn = usePassengerSignedIn();
  const filled = useMemo(() => stops.filter((stop) => stop.location !== null), [stops]);
  // The stops that were sent are the ones the answer's out-of-zone positions count in.
  const select = useCallback((answer: unknown) => estimateFromAnswer(answer, filled), [filled]);
  const enabled = signedIn && filled.length > 0;
  const query = useQuery({
    queryKey: taxiQueryKeys.estimate(routeFingerprint(filled)),
    queryFn: ({ signal }) => whileSignedIn(() => taxiApi.estimate(stopsToDto(filled), { signal })),
    enabled,
    select,
  });
  return {
    data: enabled ? query.data : undefined,
    isLoading: enabled && query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

type HistoryView = { rides: RideHistoryItem[]; total: number };

function historyView(data: InfiniteData<unknown, number>): HistoryView {
  return {
    rides: data.pages.flatMap(historyItemsFrom),
    total: data.pages.length > 0 ? historyPaging(data.pages[0]).total : 0,
  };
}

function nextHistoryPage(lastPage: unknown): number | undefined {
  const { currentPage, lastPage: last } = historyPaging(lastPage);
  return currentPage < last ? currentPage + 1 : undefined;
}

const NO_RIDES: readonly RideHistoryItem[] = Object.freeze([]);

/** The passenger's past rides, 15 a page, page after page in the server's order. */
export function useRideHistory() {
  const signedIn = usePassengerSignedIn();
  const query = useInfiniteQuery({
    queryKey: taxiQueryKeys.rideHistory(),
    queryFn: ({ pageParam, signal }) => whileSignedIn(() => taxiApi.getRides(pageParam, { signal })),
    initialPageParam: 1,
    getNextPageParam: nextHistoryPage,
    enabled: signedIn,
    select: historyView,
  });
  const view = signedIn ? query.data : undefined;
  return {
    rides: view?.rides ?? NO_RIDES,
    total: view?.total ?? 0,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
  };
}

export function useTaxiTariff() {
  const signedIn = usePassengerSignedIn();
  const query = useQuery({
    queryKey: taxiQueryKeys.tariff(),
    queryFn: ({ signal }) => whileSignedIn(() => taxiApi.getTariff({ signal })),
    enabled: signedIn,
    select: tariffFromAnswer,
    staleTime: TARIFF_STALE_MS,
  });
  return { data: signedIn ? query.data : undefined, isLoading: query.isLoading, isError: query.isError, refetch: query.refetch };
}

export type RequestRideInput = { stops: readonly RouteStop[]; serviceClassId?: number };
export type RateRideInput = { rideId: number; rating: number; comment?: string };

/**
 * After any taxi write every taxi answer is out of date. The write settles once
 * the refetch of the answers on screen has: a page it then opens reads the new
 * active ride, not the one before the write.
 */
function useTaxiFamilyRefresh() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: taxiQueryKeys.all });
}

/** Orders a cash ride over the route's filled stops. */
export function useRequestRide() {
  const refresh = useTaxiFamilyRefresh();
  return useMutation({
    mutationFn: ({ stops, serviceClassId }: RequestRideInput) => {
      const body: CreateRideBody = { stops: stopsToDto(stops), payment_method: 'CASH' };
      if (serviceClassId !== undefined) body.service_class_id = serviceClassId;
      return taxiApi.createRide(body);
    },
    onSuccess: refresh,
  });
}

export function useCancelRide() {
  const refresh = useTaxiFamilyRefresh();
  return useMutation({ mutationFn: (rideId: number) => taxiApi.cancelRide(rideId), onSuccess: refresh });
}

export function useRateRide() {
  const refresh = useTaxiFamilyRefresh();
  return useMutation({
    mutationFn: ({ rideId, rating, comment }: RateRideInput) => {
      const body: RateRideBody = comment === undefined ? { rating } : { rating, comment };
      return taxiApi.rateRide(rideId, body);
    },
    onSuccess: refresh,
  });
}

export function useArchiveRide() {
  const refresh = useTaxiFamilyRefresh();
  return useMutation({ mutationFn: (rideId: number) => taxiApi.archiveRide(rideId), onSuccess: refresh });
}

/** The fare of the current ride, with the minutes it was computed with. */
export type LiveFare = TaxiFareBreakdown & { movingMin: number; waitingMin: number };

const isMetering = (ride: TaxiRide | null): boolean => ride?.status === 'waiting' || ride?.status === 'in_progress';

/**
 * The fare of `ride` at `clock` (ms since 1970): the settled fare once the
 * server has one, else the tariff applied to the measured distance and the
 * minutes measured plus those run since, on the current state's meter only.
 */
export function liveFareAt(ride: TaxiRide | null, clock: number): LiveFare | null {
  if (!ride) return null;
  if (ride.finalFare) return { ...ride.finalFare, movingMin: ride.movingMin, waitingMin: ride.waitingMin };
  const measuredAt = Date.parse(ride.measuredAt);
  const elapsedMin = Number.isFinite(measuredAt) ? Math.max((clock - measuredAt) / 60_000, 0) : 0;
  const movingMin = ride.movingMin + (ride.status === 'in_progress' ? elapsedMin : 0);
  const waitingMin = ride.waitingMin + (ride.status === 'waiting' ? elapsedMin : 0);
  const fare = calculateFare(ride.tariff, { distanceKm: ride.distanceKm, movingMin, waitingMin });
  return { ...fare, movingMin, waitingMin };
}

/** The running fare, recomputed once a second while the ride is waiting or under way; no request. */
export function useLiveFare(ride: TaxiRide | null): LiveFare | null {
  const [clock, setClock] = useState(() => Date.now());
  const metering = isMetering(ride);
  useEffect(() => {
    if (!metering) return undefined;
    const timer = setInterval(() => setClock(Date.now()), LIVE_FARE_TICK_MS);
    return () => clearInterval(timer);
  }, [metering]);
  return useMemo(() => liveFareAt(ride, clock), [ride, clock]);
}
