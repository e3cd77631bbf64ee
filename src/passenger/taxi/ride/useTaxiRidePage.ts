import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { useToast } from '@/passenger/kit/toast';
import { urlOpener } from '@/platform/openUrl';

import { taxiErrorKey } from '../errors';
import { useActiveRide, useArchiveRide, useCancelRide, useLiveFare, type LiveFare } from '../queries';
import { useTaxiRideNoticeStore } from '../rideStatusPush';
import type { CancellationReason, TaxiRide } from '../types';

/** The live ride screen's clock ticks this often while a countdown is on screen. */
export const RIDE_CLOCK_TICK_MS = 1_000;

export type TaxiRidePageState = {
  ride: TaxiRide | null;
  liveFare: LiveFare | null;
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
  /** Whole seconds since the ride was ordered, while searching; 0 otherwise. */
  searchingSeconds: number;
  /** Whole seconds to the server's search deadline, while searching with one; null otherwise. */
  searchLeftSec: number | null;
  isSearchExpired: boolean;
  showDriverBailedNotice: boolean;
  cancellationReason: CancellationReason;
  /** Free waiting left in seconds (fractions kept), while waiting; 0 otherwise. */
  freeWaitingLeftSec: number;
  showCancelSheet: boolean;
  isCancelling: boolean;
  isArchiving: boolean;
  handleCall: () => void;
  openCancelSheet: () => void;
  closeCancelSheet: () => void;
  confirmCancel: () => void;
  startOver: () => void;
  leaveTaxi: () => void;
};

/** A server time in ms since 1970; NaN when it does not parse. */
const timeOf = (text: string | null | undefined): number => (text ? Date.parse(text) : Number.NaN);

/** Seconds the search has run at `now`; 0 when the ride's order time does not parse. */
export function searchElapsedSec(ride: Pick<TaxiRide, 'createdAt'>, now: number): number {
  const createdAt = timeOf(ride.createdAt);
  return Number.isFinite(createdAt) ? Math.max(Math.round((now - createdAt) / 1000), 0) : 0;
}

/**
 * Seconds left of the search at `now`. The budget is counted between two server
 * times (the deadline and the measuring time of the same answer), so the
 * server's clock alone sets it; only the time since that answer arrived is the
 * phone's. Null without a deadline or when a time does not parse.
 */
export function searchLeftSecAt(
  ride: Pick<TaxiRide, 'searchExpiresAt' | 'measuredAt'>,
  answeredAt: number,
  now: number,
): number | null {
  if (!ride.searchExpiresAt) return null;
  const deadline = timeOf(ride.searchExpiresAt);
  const measuredAt = timeOf(ride.measuredAt);
  if (!Number.isFinite(deadline) || !Number.isFinite(measuredAt)) return null;
  const spent = Math.max(now - answeredAt, 0);
  return Math.max(Math.round((deadline - measuredAt - spent) / 1000), 0);
}

/**
 * Free waiting left at `now`: the tariff's free minutes less those the server
 * had counted and those run since it measured. The time since measuring is the
 * phone's clock against the server's, so an offset between them shifts it.
 */
export function freeWaitingLeftSecAt(ride: Pick<TaxiRide, 'tariff' | 'waitingMin' | 'measuredAt'>, now: number): number {
  const measuredAt = timeOf(ride.measuredAt);
  const sinceMeasured = Number.isFinite(measuredAt) ? Math.max((now - measuredAt) / 1000, 0) : 0;
  return Math.max(ride.tariff.freeWaitingMin * 60 - ride.waitingMin * 60 - sinceMeasured, 0);
}

const clockRuns = (ride: TaxiRide | null) => ride?.status === 'searching' || ride?.status === 'waiting';

/**
 * Everything the live ride screen shows and does: the passenger's active ride
 * as the server reports it, the search and free-waiting counts on a one-second
 * clock, the call, the cancel sheet, archive-and-leave and the move on to the
 * summary once the ride completes.
 */
export function useTaxiRidePage(): TaxiRidePageState {
  const { t } = useTranslation('taxi');
  const { showToast } = useToast();
  const active = useActiveRide();
  const ride = active.data;
  const liveFare = useLiveFare(ride);
  const cancel = useCancelRide();
  const archive = useArchiveRide();
  const driverCancelledRideId = useTaxiRideNoticeStore((state) => state.driverCancelledRideId);
  const clearDriverCancelled = useTaxiRideNoticeStore((state) => state.clearDriverCancelled);

  const [now, setNow] = useState(() => Date.now());
  const [showCancelSheet, setShowCancelSheet] = useState(false);
  // The pending flags reach the buttons a render late; these keep a quick second press from sending twice.
  const cancelling = useRef(false);
  const archiving = useRef(false);

  const ticking = clockRuns(ride);
  useEffect(() => {
    // Until the first tick the counts read the clock as it last stood; every term is clamped at 0,
    // so a clock older than the answer adds no time.
    if (!ticking) return undefined;
    const timer = setInterval(() => setNow(Date.now()), RIDE_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  const status = ride?.status;
  useEffect(() => {
    if (status === 'completed') navigation.replace(Routes.rideSummary);
  }, [status]);

  // The push that a driver gave the ride up comes before the poll that shows the ride searching again:
  // the ride still held then is the one from before, so only an answer that arrived after the notice
  // was set may clear it.
  const noticeSince = useRef(0);
  useEffect(() => {
    if (driverCancelledRideId !== null) noticeSince.current = Date.now();
  }, [driverCancelledRideId]);
  const { dataUpdatedAt } = active;
  useEffect(() => {
    if (status === undefined || status === 'searching' || driverCancelledRideId === null) return;
    if (dataUpdatedAt > noticeSince.current) clearDriverCancelled();
  }, [status, dataUpdatedAt, driverCancelledRideId, clearDriverCancelled]);

  const rideRef = useRef(ride);
  useEffect(() => {
    rideRef.current = ride;
  });

  const handleCall = useCallback(() => {
    const phone = rideRef.current?.driver?.phone;
    const unavailable = t('ride.callUnavailable');
    if (typeof phone !== 'string' || phone === '') {
      showToast({ message: unavailable, type: 'warning' });
      return;
    }
    // The number goes to the dialer exactly as the server sent it.
    urlOpener.open(`tel:${phone}`).catch(() => showToast({ message: unavailable, type: 'error' }));
  }, [showToast, t]);

  const openCancelSheet = useCallback(() => setShowCancelSheet(true), []);
  const closeCancelSheet = useCallback(() => setShowCancelSheet(false), []);

  const { mutate: sendCancel } = cancel;
  const confirmCancel = useCallback(() => {
    const current = rideRef.current;
    if (!current || cancelling.current) return;
    cancelling.current = true;
    sendCancel(current.id, {
      onSuccess: () => setShowCancelSheet(false),
      onError: (error) => {
        setShowCancelSheet(false);
        showToast({ message: t(taxiErrorKey(error)), type: 'error' });
      },
      onSettled: () => {
        cancelling.current = false;
      },
    });
  }, [sendCancel, showToast, t]);

  const { mutate: sendArchive } = archive;
  const archiveAndLeave = useCallback(() => {
    const current = rideRef.current;
    if (!current) {
      navigation.replace(Routes.passengerHome);
      return;
    }
    if (archiving.current) return;
    archiving.current = true;
    // Leaves only once the archive has settled, failed or not: the route page must not find the ride still held.
    sendArchive(current.id, {
      onSettled: () => {
        archiving.current = false;
        navigation.replace(Routes.passengerHome);
      },
    });
  }, [sendArchive]);

  const searching = ride?.status === 'searching';
  const searchLeftSec = ride && searching ? searchLeftSecAt(ride, dataUpdatedAt, now) : null;
  const { refetch: refetchQuery } = active;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);

  return useMemo<TaxiRidePageState>(
    () => ({
      ride,
      liveFare,
      isLoading: active.isLoading,
      isError: active.isError,
      refetch,
      searchingSeconds: ride && searching ? searchElapsedSec(ride, now) : 0,
      searchLeftSec,
      isSearchExpired: searchLeftSec === 0,
      showDriverBailedNotice: searching && ride !== null && driverCancelledRideId === ride.id,
      cancellationReason: ride?.cancellationReason ?? null,
      freeWaitingLeftSec: ride?.status === 'waiting' ? freeWaitingLeftSecAt(ride, now) : 0,
      showCancelSheet,
      isCancelling: cancel.isPending,
      isArchiving: archive.isPending,
      handleCall,
      openCancelSheet,
      closeCancelSheet,
      confirmCancel,
      startOver: archiveAndLeave,
      leaveTaxi: archiveAndLeave,
    }),
    [
      ride,
      liveFare,
      active.isLoading,
      active.isError,
      refetch,
      searching,
      now,
      searchLeftSec,
      driverCancelledRideId,
      showCancelSheet,
      cancel.isPending,
      archive.isPending,
      handleCall,
      openCancelSheet,
      closeCancelSheet,
      confirmCancel,
      archiveAndLeave,
    ],
  );
}
