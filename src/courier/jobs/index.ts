export type * from './records';
export {
  JOB_TYPES,
  NO_ADDRESS,
  availableJobToJob,
  customerAddressLine,
  jobKeyOf,
  readTripFare,
  readTripMeter,
  trimReturnsToPickup,
  tripStatus,
  tripToJob,
  type Job,
  type JobItem,
  type JobPoint,
  type JobRide,
  type JobSource,
  type JobStatus,
  type JobType,
  type PaymentMethod,
} from './job';
export {
  destinationLabel,
  distanceKmBetween,
  dropoffOf,
  hasDestination,
  midStopsOf,
  pickupOf,
  pointLabel,
  type LatLng,
} from './points';
export { formatClock, formatKm, roundHalfUp } from './format';
export { WEEKDAY_LABELS, summarizeEarnings, type EarningsDay, type EarningsSummary, type WeekdayLabel } from './earnings';
export * from './queries';
export { RIDE_TRACK_FLUSH_MS, useRideTrack } from './useRideTrack';
export { startOfLocalDay, useLocalDay } from './useLocalDay';
export { JobItemRow } from './JobItemRow';
export { JobPrice, type JobPriceProps } from './JobPrice';
