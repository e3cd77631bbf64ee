export { getApiError, is422Error, isApiError } from './apiError';
export { PASSENGER_QUERY_RETRIES, PASSENGER_STALE_TIME_MS, queryClient, shouldRetryPassengerQuery } from './queryClient';
export { routeAfterAuth, type RouteAfterAuth } from './routeAfterAuth';
export { signInWithCode, useLogin } from './useLogin';
