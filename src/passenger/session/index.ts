export { getApiError, is422Error, isApiError } from './apiError';
export { endPassengerSession, withdrawPassengerPush } from './endSession';
export {
  closePassengerSession,
  isPassengerSignedIn,
  PassengerSignedOutError,
  usePassengerSignedIn,
  whileSignedIn,
} from './passengerGate';
export {
  useDeleteAccount,
  useDeleteAvatar,
  useMe,
  useUpdateMe,
  useUploadAvatar,
  withKnownRiderProfile,
} from './queries';
export { PASSENGER_QUERY_RETRIES, PASSENGER_STALE_TIME_MS, queryClient, shouldRetryPassengerQuery } from './queryClient';
export { authQueryKeys } from './queryKeys';
export { routeAfterAuth, type RouteAfterAuth } from './routeAfterAuth';
export { completeSignIn, useAuth, type PassengerAuthState } from './useAuth';
export { signInWithCode, useLogin } from './useLogin';
export { useSendOtp } from './useSendOtp';
