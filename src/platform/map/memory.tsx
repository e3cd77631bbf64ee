export type * from './types';
export {
  MapCircles,
  MapImages,
  MapLine,
  MapMarker,
  MapRasterTiles,
  MapSurface,
  MapSymbols,
  mapStandIn,
  type CameraCall,
  type MapStandIn,
} from './standIn';
