export { InvalidJobIdError, TRIP_HISTORY_PAGE_SIZE, orderApi, pathId } from './api';
export {
  NO_GPS_TEXT,
  acceptListedJob,
  arriveWithPosition,
  cancelJob,
  type CancellableJobRef,
  type ListedJobRef,
  type OwnPosition,
} from './jobRoutes';
export { orderQueryKeys, tripQueryKeys } from './queryKeys';
export type * from './types';
