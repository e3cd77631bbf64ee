import { useCallback, useState } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { haptics } from '@/passenger/kit/haptics';

import { useRideHistory } from '../queries';
import { useTaxiRouteStore } from '../store';
import type { RideHistoryItem } from '../types';

export type TaxiHistoryPageState = {
  /** Every loaded page's rides, page after page, each in the server's order. */
  rides: readonly RideHistoryItem[];
  /** The server's count of rides, from the first page; 0 before any. */
  total: number;
  isLoading: boolean;
  isError: boolean;
  isRefreshing: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  refetch: () => void;
  handleRefresh: () => void;
  handleEndReached: () => void;
  repeatRide: (ride: RideHistoryItem) => void;
  goToOrder: () => void;
};

/** A ride can be ordered again with its pickup and a destination, or with a pickup alone when it had no fixed end. */
export function canRepeat(ride: Pick<RideHistoryItem, 'stops' | 'openDestination'>): boolean {
  return ride.stops.length >= (ride.openDestination ? 1 : 2);
}

const goToOrder = () => navigation.push(Routes.passengerHome);

/** The rides tab's rules: the pages of past rides, the pull to reload, and repeating a past route. */
export function useTaxiHistoryPage(): TaxiHistoryPageState {
  const history = useRideHistory();
  const setRoute = useTaxiRouteStore((state) => state.setRoute);
  const [isRefreshing, setRefreshing] = useState(false);
  const { refetch: refetchHistory, fetchNextPage, hasNextPage, isFetchingNextPage } = history;

  const refetch = useCallback(() => {
    void refetchHistory();
  }, [refetchHistory]);

  const handleRefresh = useCallback(() => {
    haptics.light();
    setRefreshing(true);
    void refetchHistory().finally(() => setRefreshing(false));
  }, [refetchHistory]);

  const handleEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // One operation for the page's whole life, so that a new page redraws only its own cards.
  const repeatRide = useCallback(
    (ride: RideHistoryItem) => {
      if (!canRepeat(ride)) return;
      setRoute(ride.stops.map((stop) => ({ address: stop.address, location: stop.location })));
      navigation.push(Routes.passengerHome);
    },
    [setRoute],
  );

  return {
    rides: history.rides,
    total: history.total,
    isLoading: history.isLoading,
    isError: history.isError,
    isRefreshing,
    isFetchingNextPage,
    hasNextPage,
    refetch,
    handleRefresh,
    handleEndReached,
    repeatRide,
    goToOrder,
  };
}
