// The rider side's point rules live with the map below the features; its own code keeps reading them here.
export {
  DEFAULT_COORDINATES,
  MAX_ACCEPTABLE_ACCURACY,
  isAcceptableAccuracy,
  isFiniteCoordinate as isValidCoordinate,
  type Coordinate,
} from '@/core/coordinates';
