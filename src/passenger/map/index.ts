export { Map, PASSENGER_MAP_ID, type MapLocationInfo, type MapProps } from './Map';
export { CarsLayer, type CarsLayerProps } from './CarsLayer';
export { StopsLayer, type MapStop, type StopsLayerProps } from './StopsLayer';
export type { MapCar } from './carTracks';
export { DEFAULT_COORDINATES, isValidCoordinate, metersBetween, toCoordinate, type Coordinate } from './coordinates';
export { ENV } from './mapEnv';
