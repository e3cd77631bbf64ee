export type * from './types';
export { MapLine, MapMarker, MapRasterTiles, MapSurface, mapStandIn, type CameraCall, type MapStandIn } from './standIn';
