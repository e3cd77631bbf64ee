import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map point in the order the map view takes it: [longitude, latitude]. */
export type LngLat = [longitude: number, latitude: number];

export type MapPadding = { top: number; right: number; bottom: number; left: number };

/** The part of a marker view that sits on its coordinate. */
export type MarkerAnchor =
  | 'center'
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'top-left'
  | 'top-right'
  | 'bottom-left'
  | 'bottom-right';

/** The one style document the app draws with: a background layer under its own sources. */
export type MapStyleDocument = {
  version: 8;
  sources: Record<string, never>;
  layers: { id: string; type: 'background'; paint: { 'background-color': string } }[];
};

export type MapCameraDefaults = {
  center: LngLat;
  zoom: number;
  minZoom: number;
  maxZoom: number;
};

export type SetCameraMove = { center?: LngLat; zoom?: number; duration: number };

export type FitBoundsMove = { northEast: LngLat; southWest: LngLat; padding: MapPadding; duration: number };

/** Camera moves and queries of one drawn map. */
export interface MapSurfaceHandle {
  setCamera(move: SetCameraMove): void;
  flyTo(center: LngLat, duration: number): void;
  fitBounds(move: FitBoundsMove): void;
  getZoom(): Promise<number>;
}

/**
 * A region report. `byUser` is false when the change came from a camera move the
 * app made itself.
 */
export type RegionReport = { center: LngLat; byUser: boolean };

export type MapSurfaceProps = {
  ref?: Ref<MapSurfaceHandle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  mapStyle: MapStyleDocument;
  camera: MapCameraDefaults;
  zoomEnabled: boolean;
  scrollEnabled: boolean;
  onLoad?: () => void;
  onFullRender?: () => void;
  onRegionChanging?: (report: RegionReport) => void;
  onRegionDidChange?: (report: RegionReport) => void;
  children?: ReactNode;
};

export type MapRasterTilesProps = {
  sourceId: string;
  layerId: string;
  tiles: string[];
  tileSize: number;
  minZoom: number;
  maxZoom: number;
};

export type MapLineProps = {
  sourceId: string;
  layerId: string;
  coordinates: LngLat[];
  color: string;
  width: number;
};

export type MapMarkerProps = {
  id: string;
  coordinate: LngLat;
  anchor?: MarkerAnchor;
  children: ReactElement;
};
