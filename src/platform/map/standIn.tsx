import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type {
  FitBoundsMove,
  LngLat,
  MapLineProps,
  MapMarkerProps,
  MapRasterTilesProps,
  MapSurfaceHandle,
  MapSurfaceProps,
  MarkerAnchor,
  SetCameraMove,
} from './types';

/**
 * A map made of plain views, for the web build and the tests: no tiles are
 * fetched. Markers and route lines are placed by a simple Web Mercator
 * projection of the current camera; every camera call is recorded; load and
 * full render are reported right after the first draw. Tests (and the browser
 * tests, through `globalThis.__mapStandIn`) drive region reports with
 * `mapStandIn`.
 */

export type CameraCall =
  | ({ kind: 'setCamera' } & SetCameraMove)
  | { kind: 'flyTo'; center: LngLat; duration: number }
  | ({ kind: 'fitBounds' } & FitBoundsMove);

type CameraState = { center: LngLat; zoom: number };

type DrawnMap = {
  props: MapSurfaceProps;
  calls: CameraCall[];
  camera: CameraState;
  moveTo: (camera: CameraState) => void;
  raster: MapRasterTilesProps[];
  lines: Map<string, LngLat[]>;
};

const drawn = new Map<string, DrawnMap>();
let reportsFullRender = true;

const DEFAULT_ID = 'map';
const TILE_SIZE = 256;

function drawnMap(testID: string): DrawnMap {
  const map = drawn.get(testID);
  if (map === undefined) throw new Error(`no stand-in map "${testID}" is drawn`);
  return map;
}

function clampZoom(zoom: number, props: MapSurfaceProps): number {
  return Math.min(props.camera.maxZoom, Math.max(props.camera.minZoom, zoom));
}

function worldPixel([lng, lat]: LngLat, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((lat * Math.PI) / 180)));
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The zoom at which the bounds fit the box inside the padding, as the device map would pick it. */
function zoomToFit(move: FitBoundsMove, width: number, height: number): number {
  const ne = worldPixel(move.northEast, 0);
  const sw = worldPixel(move.southWest, 0);
  const spanX = Math.max(Math.abs(ne.x - sw.x), 1e-9);
  const spanY = Math.max(Math.abs(ne.y - sw.y), 1e-9);
  const room = {
    x: Math.max(width - move.padding.left - move.padding.right, 1),
    y: Math.max(height - move.padding.top - move.padding.bottom, 1),
  };
  return Math.log2(Math.min(room.x / spanX, room.y / spanY));
}

type Projection = { place: (point: LngLat) => { x: number; y: number } };

type Registry = {
  addRaster: (props: MapRasterTilesProps) => () => void;
  setLine: (layerId: string, coordinates: LngLat[]) => () => void;
};

const ProjectionContext = createContext<Projection | null>(null);
const RegistryContext = createContext<Registry | null>(null);

export function MapSurface(props: MapSurfaceProps) {
  const { ref, testID = DEFAULT_ID, style, mapStyle, camera: defaults, onLoad, onFullRender, children } = props;
  const [camera, setCameraState] = useState<CameraState>(() => ({
    center: defaults.center,
    zoom: clampZoom(defaults.zoom, props),
  }));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const record = useRef<DrawnMap>({
    props,
    calls: [],
    camera,
    moveTo: setCameraState,
    raster: [],
    lines: new Map(),
  });

  useLayoutEffect(() => {
    record.current.props = props;
    record.current.camera = camera;
    sizeRef.current = size;
  });

  useEffect(() => {
    const map = record.current;
    drawn.set(testID, map);
    return () => {
      if (drawn.get(testID) === map) drawn.delete(testID);
    };
  }, [testID]);

  useImperativeHandle(ref, (): MapSurfaceHandle => {
    const move = (next: Partial<CameraState>) => {
      const map = record.current;
      const camera = {
        center: next.center ?? map.camera.center,
        zoom: clampZoom(next.zoom ?? map.camera.zoom, map.props),
      };
      map.camera = camera;
      map.moveTo(camera);
    };
    return {
      setCamera: (call) => {
        record.current.calls.push({ ...call, kind: 'setCamera' });
        move({ center: call.center, zoom: call.zoom });
      },
      flyTo: (center, duration) => {
        record.current.calls.push({ kind: 'flyTo', center, duration });
        move({ center });
      },
      fitBounds: (call) => {
        record.current.calls.push({ ...call, kind: 'fitBounds' });
        const center: LngLat = [
          (call.northEast[0] + call.southWest[0]) / 2,
          (call.northEast[1] + call.southWest[1]) / 2,
        ];
        const { width, height } = sizeRef.current;
        move(width > 0 && height > 0 ? { center, zoom: zoomToFit(call, width, height) } : { center });
      },
      getZoom: async () => record.current.camera.zoom,
    };
  }, []);

  useEffect(() => {
    onLoad?.();
    if (reportsFullRender) onFullRender?.();
    // Reported once, as the device map reports its first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const registry = useMemo<Registry>(
    () => ({
      addRaster: (entry) => {
        record.current.raster.push(entry);
        return () => {
          record.current.raster = record.current.raster.filter((other) => other !== entry);
        };
      },
      setLine: (layerId, coordinates) => {
        record.current.lines.set(layerId, coordinates);
        return () => {
          record.current.lines.delete(layerId);
        };
      },
    }),
    [],
  );

  const projection = useMemo<Projection>(() => {
    const middle = worldPixel(camera.center, camera.zoom);
    return {
      place: (point) => {
        const pixel = worldPixel(point, camera.zoom);
        return { x: pixel.x - middle.x + size.width / 2, y: pixel.y - middle.y + size.height / 2 };
      },
    };
  }, [camera, size]);

  const background = mapStyle.layers.find((layer) => layer.type === 'background')?.paint['background-color'];

  return (
    <View
      testID={testID}
      style={[styles.surface, { backgroundColor: background }, style]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <RegistryContext.Provider value={registry}>
        <ProjectionContext.Provider value={projection}>{children}</ProjectionContext.Provider>
      </RegistryContext.Provider>
    </View>
  );
}

export function MapRasterTiles(props: MapRasterTilesProps) {
  const registry = useContext(RegistryContext);
  useEffect(() => registry?.addRaster(props), [registry, props]);
  return null;
}

export function MapLine({ sourceId, layerId, coordinates, color, width }: MapLineProps) {
  const registry = useContext(RegistryContext);
  const projection = useContext(ProjectionContext);
  useEffect(() => registry?.setLine(layerId, coordinates), [registry, layerId, coordinates]);

  const segments: ReactNode[] = [];
  if (projection !== null) {
    for (let index = 1; index < coordinates.length; index += 1) {
      const from = projection.place(coordinates[index - 1]);
      const to = projection.place(coordinates[index]);
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      const angle = Math.atan2(to.y - from.y, to.x - from.x);
      segments.push(
        <View
          key={index}
          style={[
            styles.segment,
            {
              left: (from.x + to.x) / 2 - length / 2,
              top: (from.y + to.y) / 2 - width / 2,
              width: length,
              height: width,
              borderRadius: width / 2,
              backgroundColor: color,
              transform: [{ rotate: `${angle}rad` }],
            },
          ]}
        />,
      );
    }
  }
  return (
    <View testID={sourceId} style={[StyleSheet.absoluteFill, styles.untouchable]}>
      {segments}
    </View>
  );
}

const ANCHOR_SHARE: Record<MarkerAnchor, { x: number; y: number }> = {
  center: { x: 0.5, y: 0.5 },
  top: { x: 0.5, y: 0 },
  bottom: { x: 0.5, y: 1 },
  left: { x: 0, y: 0.5 },
  right: { x: 1, y: 0.5 },
  'top-left': { x: 0, y: 0 },
  'top-right': { x: 1, y: 0 },
  'bottom-left': { x: 0, y: 1 },
  'bottom-right': { x: 1, y: 1 },
};

export function MapMarker({ id, coordinate, anchor = 'center', children }: MapMarkerProps) {
  const projection = useContext(ProjectionContext);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const point = projection?.place(coordinate) ?? { x: 0, y: 0 };
  const share = ANCHOR_SHARE[anchor];
  return (
    <View
      testID={id}
      style={[styles.marker, { left: point.x - size.width * share.x, top: point.y - size.height * share.y }]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {children}
    </View>
  );
}

/** Controls of the stand-in maps, addressed by the test id given to `MapSurface`. */
export const mapStandIn = {
  isDrawn: (testID: string = DEFAULT_ID): boolean => drawn.has(testID),
  cameraCalls: (testID: string = DEFAULT_ID): readonly CameraCall[] => [...drawnMap(testID).calls],
  clearCameraCalls: (testID: string = DEFAULT_ID): void => {
    drawnMap(testID).calls.length = 0;
  },
  camera: (testID: string = DEFAULT_ID): CameraState => drawnMap(testID).camera,
  rasterTiles: (testID: string = DEFAULT_ID): readonly MapRasterTilesProps[] => [...drawnMap(testID).raster],
  line: (layerId: string, testID: string = DEFAULT_ID): readonly LngLat[] | undefined =>
    drawnMap(testID).lines.get(layerId),
  /** A camera move that ends at `center`, reported as the device reports a pan: changing, then changed. */
  reportCameraStop: (center: LngLat, options: { testID?: string; byUser?: boolean } = {}): void => {
    const map = drawnMap(options.testID ?? DEFAULT_ID);
    const report = { center, byUser: options.byUser ?? true };
    map.props.onRegionChanging?.(report);
    map.camera = { ...map.camera, center };
    map.moveTo(map.camera);
    map.props.onRegionDidChange?.(report);
  },
  /** Whether maps drawn from now on report their full render. */
  setReportsFullRender: (value: boolean): void => {
    reportsFullRender = value;
  },
  reset: (): void => {
    drawn.clear();
    reportsFullRender = true;
  },
};

export type MapStandIn = typeof mapStandIn;

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  segment: { position: 'absolute' },
  marker: { position: 'absolute' },
  untouchable: { pointerEvents: 'none' },
});
