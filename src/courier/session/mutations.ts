// The session's action hooks.
export { useDutyState, dutyErrorMessage, isNetworkError } from './useDutyState';
export { useUpdateMe } from './useUpdateMe';
export { useUpdateStatus } from './useUpdateStatus';
export { useLogin } from './useLogin';
export { useLocationTracking } from '@/courier/tracking/useLocationTracking';
