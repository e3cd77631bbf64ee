import { mapStandIn } from './standIn';

export type * from './types';
export { MapCircles, MapImages, MapLine, MapMarker, MapRasterTiles, MapSurface, MapSymbols } from './standIn';

// The browser build draws the plain-view map and fetches no tiles. Browser tests
// steer it through this handle, addressed by the map's test id: a user's drag is
//   __mapStandIn.reportCameraStop([lng, lat], { testID })   (the camera centre comes to rest there)
//   __mapStandIn.dragTo([lng, lat], { testID })             (that point comes to rest under the pin)
// and both report by the user unless `byUser: false` is given; `cameraCalls(testID)`,
// `camera(testID)` and `source(sourceId, testID)` read what the app asked the map for.
(globalThis as { __mapStandIn?: typeof mapStandIn }).__mapStandIn = mapStandIn;
