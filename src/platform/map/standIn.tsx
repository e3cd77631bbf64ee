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
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { createRegionGate, type RegionGate } from './regionGate';
import type {
  FitBoundsMove,
  FlyToMove,
  LngLat,
  MapCircleLayer,
  MapCirclePoint,
  MapCirclesProps,
  MapImage,
  MapImagesProps,
  MapLineProps,
  MapMarkerProps,
  MapPadding,
  MapRasterTilesProps,
  MapSurfaceHandle,
  MapSurfaceProps,
  MapSymbolPoint,
  MapSymbolsProps,
  MarkerAnchor,
  RegionReport,
  ScreenPoint,
  SetCameraMove,
} from './types';

/**
 * A map made of plain views, for the web build and the tests: it draws no tiles
 * and fetches nothing (the tile address is only recorded). Markers, lines,
 * circles and symbols are placed by a Web Mercator projection of the current
 * camera; every camera call is recorded; load and full render are reported right
 * after the first draw.
 *
 * Region reports follow the device map: a camera move the app asks for reports
 * "changing" at once and "changed" when its duration is over (byUser false); the
 * opening camera reports nothing (the shared region gate drops it, as it does on
 * the device). Tests move the camera as a user's drag would through `mapStandIn`
 * (browser tests through `globalThis.__mapStandIn`): `reportCameraStop(center)`
 * brings the camera centre to rest at `center`, `dragTo(point)` brings `point`
 * under a point of the box (the middle of the part inside the camera's edge
 * distances unless told otherwise); both report by the user unless `byUser` is false.
 */

export type CameraCall =
  | ({ kind: 'setCamera' } & SetCameraMove)
  | ({ kind: 'flyTo' } & FlyToMove)
  | ({ kind: 'fitBounds' } & FitBoundsMove);

type CameraState = { center: LngLat; zoom: number };

type SymbolSource = { kind: 'symbols'; layerId: string; image: string; scale: number; points: readonly MapSymbolPoint[] };
type CircleSource = { kind: 'circles'; layers: readonly MapCircleLayer[]; points: readonly MapCirclePoint[] };
type PointSource = SymbolSource | CircleSource;

type DrawnMap = {
  props: MapSurfaceProps;
  calls: CameraCall[];
  camera: CameraState;
  padding: MapPadding;
  size: { width: number; height: number };
  /** A fit asked for before the box had a size, applied once it has one. */
  pendingFit: FitBoundsMove | null;
  moveTo: (camera: CameraState, padding: MapPadding) => void;
  gate: RegionGate;
  restTimer: ReturnType<typeof setTimeout> | null;
  raster: MapRasterTilesProps[];
  lines: Map<string, LngLat[]>;
  sources: Map<string, PointSource>;
  images: Map<string, MapImage>;
};

const drawn = new Map<string, DrawnMap>();
let reportsFullRender = true;

const DEFAULT_ID = 'map';
const TILE_SIZE = 256;
const NO_PADDING: MapPadding = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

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

function lngLatOfWorldPixel({ x, y }: { x: number; y: number }, zoom: number): LngLat {
  const scale = TILE_SIZE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
  return [lng, lat];
}

/** Where the camera centre is drawn: the middle of the part of the box inside the edge distances. */
function paddedMiddle(size: { width: number; height: number }, padding: MapPadding): ScreenPoint {
  return {
    x: padding.left + (size.width - padding.left - padding.right) / 2,
    y: padding.top + (size.height - padding.top - padding.bottom) / 2,
  };
}

function screenToLngLat(map: Pick<DrawnMap, 'camera' | 'padding' | 'size'>, point: ScreenPoint): LngLat {
  const { camera, padding, size } = map;
  const middle = worldPixel(camera.center, camera.zoom);
  const drawnAt = paddedMiddle(size, padding);
  return lngLatOfWorldPixel({ x: middle.x + point.x - drawnAt.x, y: middle.y + point.y - drawnAt.y }, camera.zoom);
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

/**
 * The camera that fits the bounds: their middle lands in the middle of the part
 * inside the padding. Without a size only the middle is known.
 */
function fittedCamera(move: FitBoundsMove, map: DrawnMap): Partial<CameraState> {
  const middle: LngLat = [(move.northEast[0] + move.southWest[0]) / 2, (move.northEast[1] + move.southWest[1]) / 2];
  const { width, height } = map.size;
  if (width <= 0 || height <= 0) return { center: middle };
  const zoom = clampZoom(zoomToFit(move, width, height), map.props);
  const shift = { x: (move.padding.left - move.padding.right) / 2, y: (move.padding.top - move.padding.bottom) / 2 };
  const pixel = worldPixel(middle, zoom);
  const center = shift.x === 0 && shift.y === 0 ? middle : lngLatOfWorldPixel({ x: pixel.x - shift.x, y: pixel.y - shift.y }, zoom);
  return { center, zoom };
}

type Projection = { place: (point: LngLat) => ScreenPoint };

type Registry = {
  addRaster: (props: MapRasterTilesProps) => () => void;
  setLine: (layerId: string, coordinates: LngLat[]) => () => void;
  setSource: (sourceId: string, source: PointSource) => () => void;
  setImages: (images: Readonly<Record<string, MapImage>>) => () => void;
  image: (name: string) => MapImage | undefined;
};

const ProjectionContext = createContext<Projection | null>(null);
const RegistryContext = createContext<Registry | null>(null);

function report(map: DrawnMap, kind: 'changing' | 'changed', region: RegionReport): void {
  if (!map.gate.admits(region)) return;
  if (kind === 'changing') map.props.onRegionChanging?.(region);
  else map.props.onRegionDidChange?.(region);
}

function cancelRest(map: DrawnMap): void {
  if (map.restTimer !== null) clearTimeout(map.restTimer);
  map.restTimer = null;
}

export function MapSurface(props: MapSurfaceProps) {
  const { ref, testID = DEFAULT_ID, style, mapStyle, camera: defaults, onLoad, onFullRender, children } = props;
  const [view, setView] = useState(() => ({
    camera: { center: defaults.center, zoom: clampZoom(defaults.zoom, props) },
    padding: NO_PADDING,
  }));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const record = useRef<DrawnMap>({
    props,
    calls: [],
    camera: view.camera,
    padding: view.padding,
    size,
    pendingFit: null,
    moveTo: (camera, padding) => setView({ camera, padding }),
    gate: createRegionGate(),
    restTimer: null,
    raster: [],
    lines: new Map(),
    sources: new Map(),
    images: new Map(),
  });

  useLayoutEffect(() => {
    record.current.props = props;
  });

  useEffect(() => {
    const map = record.current;
    drawn.set(testID, map);
    return () => {
      cancelRest(map);
      if (drawn.get(testID) === map) drawn.delete(testID);
    };
  }, [testID]);

  useImperativeHandle(ref, (): MapSurfaceHandle => {
    const move = (next: Partial<CameraState>, padding?: MapPadding) => {
      const map = record.current;
      map.camera = {
        center: next.center ?? map.camera.center,
        zoom: clampZoom(next.zoom ?? map.camera.zoom, map.props),
      };
      if (padding !== undefined) map.padding = { ...padding };
      map.moveTo(map.camera, map.padding);
    };
    /** As the device reports an animated move: changing at once, at rest once its time is over. */
    const reportMove = (duration: number) => {
      const map = record.current;
      map.gate.noteCameraMove();
      cancelRest(map);
      report(map, 'changing', { center: map.camera.center, byUser: false });
      map.restTimer = setTimeout(() => {
        map.restTimer = null;
        report(map, 'changed', { center: map.camera.center, byUser: false });
      }, Math.max(0, duration));
    };
    return {
      setCamera: (call) => {
        record.current.calls.push({ ...call, kind: 'setCamera' });
        move({ center: call.center, zoom: call.zoom }, call.padding);
        reportMove(call.duration);
      },
      flyTo: (call) => {
        record.current.calls.push({ ...call, kind: 'flyTo' });
        move({ center: call.center, zoom: call.zoom }, call.padding);
        reportMove(call.duration);
      },
      fitBounds: (call) => {
        const map = record.current;
        map.calls.push({ ...call, kind: 'fitBounds' });
        map.pendingFit = map.size.width > 0 && map.size.height > 0 ? null : call;
        move(fittedCamera(call, map), NO_PADDING);
        reportMove(call.duration);
      },
      getZoom: async () => record.current.camera.zoom,
      coordinateAt: async (point) => {
        const map = record.current;
        if (map.size.width <= 0 || map.size.height <= 0) throw new Error('the map has no size yet');
        return screenToLngLat(map, point);
      },
    };
  }, []);

  useEffect(() => {
    const map = record.current;
    onLoad?.();
    if (reportsFullRender) onFullRender?.();
    // The device reports its opening camera once it has drawn; the gate drops it.
    report(map, 'changed', { center: map.camera.center, byUser: false });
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
      setSource: (sourceId, source) => {
        record.current.sources.set(sourceId, source);
        return () => {
          if (record.current.sources.get(sourceId) === source) record.current.sources.delete(sourceId);
        };
      },
      setImages: (images) => {
        const names = Object.keys(images);
        for (const name of names) record.current.images.set(name, images[name]);
        return () => {
          for (const name of names) if (record.current.images.get(name) === images[name]) record.current.images.delete(name);
        };
      },
      image: (name) => record.current.images.get(name),
    }),
    [],
  );

  const { camera, padding } = view;
  const projection = useMemo<Projection>(() => {
    const middle = worldPixel(camera.center, camera.zoom);
    const drawnAt = paddedMiddle(size, padding);
    return {
      place: (point) => {
        const pixel = worldPixel(point, camera.zoom);
        return { x: pixel.x - middle.x + drawnAt.x, y: pixel.y - middle.y + drawnAt.y };
      },
    };
  }, [camera, padding, size]);

  const background = mapStyle.layers.find((layer) => layer.type === 'background')?.paint['background-color'];

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const map = record.current;
    map.size = { width, height };
    setSize({ width, height });
    const fit = map.pendingFit;
    if (fit !== null && width > 0 && height > 0) {
      map.pendingFit = null;
      const fitted = fittedCamera(fit, map);
      map.camera = { center: fitted.center ?? map.camera.center, zoom: fitted.zoom ?? map.camera.zoom };
      map.moveTo(map.camera, map.padding);
    }
  };

  return (
    <View testID={testID} style={[styles.surface, { backgroundColor: background }, style]} onLayout={handleLayout}>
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

export function MapImages({ images }: MapImagesProps) {
  const registry = useContext(RegistryContext);
  useEffect(() => registry?.setImages(images), [registry, images]);
  return null;
}

export function MapSymbols({ sourceId, layerId, points, image, scale }: MapSymbolsProps) {
  const registry = useContext(RegistryContext);
  const projection = useContext(ProjectionContext);
  useEffect(
    () => registry?.setSource(sourceId, { kind: 'symbols', layerId, image, scale, points }),
    [registry, sourceId, layerId, image, scale, points],
  );
  const picture = registry?.image(image);
  return (
    <View testID={sourceId} style={[StyleSheet.absoluteFill, styles.untouchable]}>
      {projection !== null && picture !== undefined
        ? points.map((point) => {
            const at = projection.place(point.coordinate);
            const width = picture.width * scale;
            const height = picture.height * scale;
            return (
              <Image
                key={point.id}
                testID={`${layerId}-${point.id}`}
                source={picture.source}
                style={[
                  styles.marker,
                  { left: at.x - width / 2, top: at.y - height / 2, width, height, transform: [{ rotate: `${point.rotation}deg` }] },
                ]}
              />
            );
          })
        : null}
    </View>
  );
}

export function MapCircles({ sourceId, points, layers }: MapCirclesProps) {
  const registry = useContext(RegistryContext);
  const projection = useContext(ProjectionContext);
  useEffect(() => registry?.setSource(sourceId, { kind: 'circles', layers, points }), [registry, sourceId, layers, points]);
  return (
    <View testID={sourceId} style={[StyleSheet.absoluteFill, styles.untouchable]}>
      {projection !== null
        ? layers.flatMap((layer) =>
            points.map((point) => {
              const at = projection.place(point.coordinate);
              const stroke = layer.strokeWidth ?? 0;
              const outer = layer.radius + stroke;
              return (
                <View
                  key={`${layer.layerId}-${point.id}`}
                  testID={`${layer.layerId}-${point.id}`}
                  style={[
                    styles.marker,
                    {
                      left: at.x - outer,
                      top: at.y - outer,
                      width: outer * 2,
                      height: outer * 2,
                      borderRadius: outer,
                      borderWidth: stroke,
                      borderColor: layer.strokeColor ?? 'transparent',
                      backgroundColor: layer.color ?? point.color,
                      opacity: layer.opacity ?? 1,
                    },
                  ]}
                />
              );
            }),
          )
        : null}
    </View>
  );
}

type StopOptions = { testID?: string; byUser?: boolean };

/** Controls of the stand-in maps, addressed by the test id given to `MapSurface`. */
export const mapStandIn = {
  isDrawn: (testID: string = DEFAULT_ID): boolean => drawn.has(testID),
  cameraCalls: (testID: string = DEFAULT_ID): readonly CameraCall[] => [...drawnMap(testID).calls],
  clearCameraCalls: (testID: string = DEFAULT_ID): void => {
    drawnMap(testID).calls.length = 0;
  },
  camera: (testID: string = DEFAULT_ID): CameraState => drawnMap(testID).camera,
  /** The edge distances the last camera move kept free. */
  padding: (testID: string = DEFAULT_ID): MapPadding => drawnMap(testID).padding,
  rasterTiles: (testID: string = DEFAULT_ID): readonly MapRasterTilesProps[] => [...drawnMap(testID).raster],
  line: (layerId: string, testID: string = DEFAULT_ID): readonly LngLat[] | undefined =>
    drawnMap(testID).lines.get(layerId),
  /** A drawn point source of symbols or circles, by its source name. */
  source: (sourceId: string, testID: string = DEFAULT_ID): PointSource | undefined =>
    drawnMap(testID).sources.get(sourceId),
  imageNames: (testID: string = DEFAULT_ID): string[] => [...drawnMap(testID).images.keys()],
  /** The map point under a point of the box, with the current camera. */
  coordinateAt: (point: ScreenPoint, testID: string = DEFAULT_ID): LngLat => screenToLngLat(drawnMap(testID), point),
  /** A camera move that ends at `center`, reported as the device reports a pan: changing, then changed. */
  reportCameraStop: (center: LngLat, options: StopOptions = {}): void => {
    const map = drawnMap(options.testID ?? DEFAULT_ID);
    const region = { center, byUser: options.byUser ?? true };
    cancelRest(map);
    report(map, 'changing', region);
    map.camera = { ...map.camera, center };
    map.moveTo(map.camera, map.padding);
    report(map, 'changed', region);
  },
  /**
   * A drag that brings `point` under `screenPoint` of the box (by default the middle
   * of the part inside the camera's edge distances, where the camera centre is drawn).
   */
  dragTo: (point: LngLat, options: StopOptions & { screenPoint?: ScreenPoint } = {}): void => {
    const map = drawnMap(options.testID ?? DEFAULT_ID);
    const middle = paddedMiddle(map.size, map.padding);
    const target = options.screenPoint ?? middle;
    const pixel = worldPixel(point, map.camera.zoom);
    const center = lngLatOfWorldPixel({ x: pixel.x - (target.x - middle.x), y: pixel.y - (target.y - middle.y) }, map.camera.zoom);
    mapStandIn.reportCameraStop(center, options);
  },
  /** The full render of a map drawn while full renders were held. */
  reportFullRender: (testID: string = DEFAULT_ID): void => {
    drawnMap(testID).props.onFullRender?.();
  },
  /** Whether maps drawn from now on report their full render. */
  setReportsFullRender: (value: boolean): void => {
    reportsFullRender = value;
  },
  reset: (): void => {
    for (const map of drawn.values()) cancelRest(map);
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
