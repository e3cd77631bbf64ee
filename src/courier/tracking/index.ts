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
