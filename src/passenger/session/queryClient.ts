import { QueryClient } from '@tanstack/react-query';

import { classifyHttpError } from '@/core/http';
import { bindOnlineManagerToConnectivity } from '@/core/onlineState';

export const PASSENGER_STALE_TIME_MS = 60_000;
/** Retries after the first attempt: three attempts in all. */
export const PASSENGER_QUERY_RETRIES = 2;

/** A refusal (4xx) will not change on its own; anything else may, so it is tried again. */
export function shouldRetryPassengerQuery(failureCount: number, error: unknown): boolean {
  const failure = classifyHttpError(error);
  if (failure.kind === 'answer' && failure.status !== undefined && failure.status >= 400 && failure.status < 500) {
    return false;
  }
  return failureCount < PASSENGER_QUERY_RETRIES;
}

/**
 * The passenger area's own server-state cache, apart from the root one: no
 * global error toasts, no push-driven refreshes.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: PASSENGER_STALE_TIME_MS, retry: shouldRetryPassengerQuery },
  },
});

bindOnlineManagerToConnectivity();
