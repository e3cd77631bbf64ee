export {
  RIDE_TRACK_LIMIT,
  flushRideTrack,
  isTrackingRide,
  pushTrackPoint,
  startRideTrack,
  stopRideTrack,
  type RideTrackRun,
  type TrackFix,
  type TrackPoint,
} from './rideTrack';
export { getRiderPosition, setRiderPosition, useRiderPosition, type RiderPosition } from './riderPosition';
export { getAppState, startAppStateTracking, toState } from './appState';
export { applyDutyFromPing } from './applyDutyFromPing';
export { LOCATION_PING_MS, useLocationTracking } from './useLocationTracking';
