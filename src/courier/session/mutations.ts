// The session's action hooks.
export { useDutyState, dutyErrorMessage, isNetworkError } from './useDutyState';
export { useUpdateMe } from './useUpdateMe';
export { useUpdateStatus } from './useUpdateStatus';
