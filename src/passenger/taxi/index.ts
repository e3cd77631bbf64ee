// The taxi data layer: records, fare and money, endpoints and keys, the route
// stops store, the accessors and the ride-status push. Screens import from here.
export { PAYMENT_METHOD, RIDE_HISTORY_PAGE_SIZE, taxiApi, type CreateRideBody, type RateRideBody } from './api';
export { taxiError, taxiErrorKey, TAXI_ERROR_CODES, type TaxiErrorCode, type TaxiErrorInfo, type TaxiErrorKey } from './errors';
export { calculateFare, formatTenne, formatTenneWithCurrency, type MeteredAmounts } from './fare';
export {
  ACTIVE_RIDE_IDLE_POLL_MS,
  ACTIVE_RIDE_LIVE_POLL_MS,
  ACTIVE_RIDE_SEARCHING_POLL_MS,
  activeRidePollInterval,
  LIVE_FARE_TICK_MS,
  NEARBY_DRIVERS_POLL_MS,
  SERVICE_AREA_STALE_MS,
  TARIFF_STALE_MS,
  useActiveRide,
  useArchiveRide,
  useCancelRide,
  useLiveFare,
  useNearbyDrivers,
  useRateRide,
  useRequestRide,
  useRideEstimate,
  useRideHistory,
  useServiceArea,
  useTaxiTariff,
  type LiveFare,
  type RateRideInput,
  type RequestRideInput,
} from './queries';
export { taxiQueryKeys } from './queryKeys';
export {
  estimateFromDto,
  rideFromDto,
  rideHistoryItemFromDto,
  stopsToDto,
  stopToDto,
  tariffFromDto,
} from './records';
export {
  applyRideStatusPush,
  parseRideStatusPush,
  RIDE_STATUS_EVENTS,
  RIDE_STATUS_PUSH_TYPE,
  RideStatusPushListener,
  useTaxiRideNoticeStore,
  type RideStatusEvent,
  type RideStatusPush,
  type TaxiRideNoticeState,
} from './rideStatusPush';
export {
  createEmptyStop,
  MAX_TAXI_STOPS,
  useTaxiRouteStore,
  type RouteEntry,
  type RouteStopPatch,
  type TaxiRouteState,
} from './store';
export { useRideStopItems } from './rideStopItems';
export { stopBadgeLabel, TaxiStopsList, type StopListItem, type TaxiStopsListProps } from './TaxiStopsList';
export { CANCELLATION_REASONS, TAXI_RIDE_STATUSES } from './types';
export type {
  CancellationReason,
  Coordinate,
  HistoryDriver,
  NearbyDriver,
  RideDriver,
  RideEstimate,
  RideHistoryItem,
  RideStop,
  RouteStop,
  ServiceAreaStatus,
  ServiceClass,
  StopDto,
  TariffRounding,
  TaxiFareBreakdown,
  TaxiRide,
  TaxiRideStatus,
  TaxiTariff,
} from './types';
