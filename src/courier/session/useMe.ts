import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { readRecord, readString } from '@/core/read';
import { useIsRiderSignedIn, whileSignedIn } from '@/core/session';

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

/**
 * GET /auth/me, guarded as the ping answers are: when the duty changed while the
 * request was on its way, the server answered from the state it had before, and
 * taking that answer would switch the rider back. The cached answer (which the
 * duty change wrote) stays; without one, the answer keeps the duty now in force.
 */
export const fetchProfile = whileSignedIn('rider', async (client: QueryClient): Promise<MeResponse> => {
  const dutyChangesAtSend = useRiderStore.getState().dutyChanges;
  const answer = await authApi.me();
  const now = useRiderStore.getState();
  if (now.dutyChanges === dutyChangesAtSend) return answer;
  const cached = client.getQueryData<MeResponse>(authQueryKeys.me());
  if (cached !== undefined) return cached;
  const rider = readRecord(answer, 'rider');
  return rider === undefined ? answer : { ...answer, rider: { ...rider, duty_state: now.dutyState } };
});

export function useMe() {
  // Follows the signed-in rider: a sign-in starts the profile query and a session end
  // stops it, without a remount. A merchant's token is no credential for the rider family.
  const enabled = useIsRiderSignedIn();
  const setRider = useRiderStore((state) => state.setRider);
  const query = useQuery<MeResponse>({
    queryKey: authQueryKeys.me(),
    queryFn: ({ client }) => fetchProfile(client),
    enabled,
    refetchInterval: (current) => mePollInterval(current.state.data),
  });

  useEffect(() => {
    const rider = readRecord(query.data, 'rider');
    if (rider !== undefined) setRider(rider);
  }, [query.data, setRider]);

  return { data: query.data, isLoading: query.isLoading, refetch: query.refetch };
}
