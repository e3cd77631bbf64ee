export { Map, INLINE_MAP_ID, FULLSCREEN_MAP_ID, type MapHandle, type MapProps } from './Map';
export { MapCurtain, type MapCurtainProps } from './MapCurtain';
export { MapControls, type MapControlsPlacement, type MapControlsProps } from './MapControls';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { isFiniteCoord, toCoord } from './mapRules';
export { MapOwnLocationProvider, useMapOwnLocation } from './mapOwnLocation';
// Callers draw their own markers through the map surface, as the map draws its puck.
export { MapMarker, type MapMarkerProps, type MarkerAnchor } from '@/platform/map';
