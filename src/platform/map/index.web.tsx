import { mapStandIn } from './standIn';

export type * from './types';
export { MapLine, MapMarker, MapRasterTiles, MapSurface } from './standIn';

// The browser build draws the plain-view map and fetches no tiles; browser
// tests move its camera through this handle, as a user's pan would.
(globalThis as { __mapStandIn?: typeof mapStandIn }).__mapStandIn = mapStandIn;
