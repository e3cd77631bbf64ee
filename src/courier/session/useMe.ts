import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isAuthenticated } from '@/core/authGuard';
import { readRecord, readString } from '@/core/read';

import { authApi } from './api';
import { authQueryKeys } from './queryKeys';
import { useRiderStore } from './riderStore';
import type { MeResponse } from './types';

/** The profile is polled only while the server may end a break or a food pause on its own. */
export const ME_POLL_MS = 60_000;

export function mePollInterval(answer: unknown): number | false {
  const rider = readRecord(answer, 'rider');
  if (rider === undefined) return false;
  if (readString(rider, 'duty_state') === 'BREAK') return ME_POLL_MS;
  const foodPausedUntil = readString(rider, 'food_paused_until');
  return foodPausedUntil !== undefined && foodPausedUntil !== '' ? ME_POLL_MS : false;
}

export function useMe() {
  // Decided once per screen: a screen drawn signed out does not start asking later.
  const [enabled] = useState(isAuthenticated);
  const setRider = useRiderStore((state) => state.setRider);
  const query = useQuery<MeResponse>({
    queryKey: authQueryKeys.me(),
    queryFn: () => authApi.me(),
    enabled,
    refetchInterval: (current) => mePollInterval(current.state.data),
  });

  useEffect(() => {
    const rider = readRecord(query.data, 'rider');
    if (rider !== undefined) setRider(rider);
  }, [query.data, setRider]);

  return { data: query.data, isLoading: query.isLoading, refetch: query.refetch };
}
