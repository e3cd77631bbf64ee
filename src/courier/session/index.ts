export { authApi } from './api';
export { authQueryKeys } from './queryKeys';
export {
  DUTY_STATES,
  EMPTY_RIDER,
  dutyStateOf,
  isDutyState,
  useRiderStore,
  type RiderStore,
  type RiderStoreActions,
  type RiderStoreState,
} from './riderStore';
export { useMe, useDutyStateSync } from './queries';
export {
  useDutyState,
  useLocationTracking,
  useLogin,
  useUpdateMe,
  useUpdateStatus,
  dutyErrorMessage,
  isNetworkError,
} from './mutations';
export * from './dutyTexts';
export type * from './types';
