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

/**
 * Edge distances of a camera move: the point it centres on lands in the middle of
 * the part of the map inside them (the part a panel over the map leaves free).
 */
export type SetCameraMove = { center?: LngLat; zoom?: number; padding?: MapPadding; duration: number };

/** A flight to `center`, at `zoom` when given, else keeping the zoom. */
export type FlyToMove = { center: LngLat; zoom?: number; padding?: MapPadding; duration: number };

export type FitBoundsMove = { northEast: LngLat; southWest: LngLat; padding: MapPadding; duration: number };

/** A point of the map's box, in points from its top left corner. */
export type ScreenPoint = { x: number; y: number };

/** Camera moves and queries of one drawn map. */
export interface MapSurfaceHandle {
  setCamera(move: SetCameraMove): void;
  flyTo(move: FlyToMove): void;
  fitBounds(move: FitBoundsMove): void;
  getZoom(): Promise<number>;
  /** The map point under a point of the box; fails while the map is not drawn. */
  coordinateAt(point: ScreenPoint): Promise<LngLat>;
}

/**
 * A region report. `byUser` is true when the user's gesture moved the camera and
 * false when a camera move of the app did. A map's opening camera is not reported:
 * only what moved it afterwards.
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
  /** Turning and tilting by gesture; off unless asked for. */
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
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

/** A picture the map's symbol layers draw by name, with its size in pixels. */
export type MapImage = { source: number; width: number; height: number };

export type MapImagesProps = { images: Readonly<Record<string, MapImage>> };

export type MapSymbolPoint = { id: string; coordinate: LngLat; /** Degrees clockwise from north. */ rotation: number };

/** One point source drawn by one symbol layer: a named picture per point, turned by its rotation. */
export type MapSymbolsProps = {
  sourceId: string;
  layerId: string;
  points: readonly MapSymbolPoint[];
  /** A name registered with `MapImages`. */
  image: string;
  /** The picture's scale: its width on the map is the image width times this. */
  scale: number;
  /** The pictures turn and tilt with the map rather than with the screen. */
  alignToMap?: boolean;
  /** Drawn even where they overlap other symbols. */
  allowOverlap?: boolean;
};

export type MapCirclePoint = { id: string; coordinate: LngLat; /** Fill of a layer that gives none of its own. */ color?: string };

export type MapCircleLayer = {
  layerId: string;
  radius: number;
  /** The fill of every point; without it each point's own colour. */
  color?: string;
  opacity?: number;
  strokeWidth?: number;
  strokeColor?: string;
};

/** One point source drawn by one or more circle layers, the first lowest. */
export type MapCirclesProps = {
  sourceId: string;
  points: readonly MapCirclePoint[];
  layers: readonly MapCircleLayer[];
};
