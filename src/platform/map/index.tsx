import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapLibreMap,
  Marker,
  RasterSource,
  type CameraRef,
  type MapRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { createRegionGate } from './regionGate';
import type {
  LngLat,
  MapCirclesProps,
  MapImagesProps,
  MapLineProps,
  MapMarkerProps,
  MapRasterTilesProps,
  MapSurfaceHandle,
  MapSurfaceProps,
  MapSymbolsProps,
  RegionReport,
} from './types';

export type * from './types';

function regionReport(event: NativeSyntheticEvent<ViewStateChangeEvent>): RegionReport {
  const { center, userInteraction } = event.nativeEvent;
  return { center: [center[0], center[1]], byUser: userInteraction === true };
}

/** The device map view (MapLibre). Tile caching is the library's own. */
export function MapSurface({
  ref,
  testID,
  style,
  mapStyle,
  camera,
  zoomEnabled,
  scrollEnabled,
  rotateEnabled = false,
  pitchEnabled = false,
  onLoad,
  onFullRender,
  onRegionChanging,
  onRegionDidChange,
  children,
}: MapSurfaceProps) {
  const mapRef = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);
  // One gate for the map's life: its opening camera is not reported.
  const [gate] = useState(createRegionGate);

  useImperativeHandle(
    ref,
    (): MapSurfaceHandle => ({
      setCamera: ({ center, zoom, padding, duration }) => {
        const camera = cameraRef.current;
        if (camera === null) return;
        gate.noteCameraMove();
        if (center !== undefined) camera.easeTo({ center, zoom, padding, duration });
        else if (zoom !== undefined) camera.zoomTo(zoom, { padding, duration });
      },
      flyTo: ({ center, zoom, padding, duration }) => {
        const camera = cameraRef.current;
        if (camera === null) return;
        gate.noteCameraMove();
        camera.flyTo({ center, zoom, padding, duration });
      },
      fitBounds: ({ northEast, southWest, padding, duration }) => {
        const camera = cameraRef.current;
        if (camera === null) return;
        gate.noteCameraMove();
        camera.fitBounds([southWest[0], southWest[1], northEast[0], northEast[1]], { padding, duration });
      },
      getZoom: async () => {
        const map = mapRef.current;
        if (map === null) throw new Error('map is not drawn');
        return map.getZoom();
      },
      coordinateAt: async ({ x, y }) => {
        const map = mapRef.current;
        if (map === null) throw new Error('map is not drawn');
        const [longitude, latitude] = await map.unproject([x, y]);
        return [longitude, latitude];
      },
    }),
    [gate],
  );

  const initialViewState = useMemo(
    () => ({ center: camera.center, zoom: camera.zoom }),
    // Only the first camera counts; later defaults would not move a drawn map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const passOn = (listener: ((report: RegionReport) => void) | undefined) =>
    listener
      ? (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
          const report = regionReport(event);
          if (gate.admits(report)) listener(report);
        }
      : undefined;

  return (
    <MapLibreMap
      ref={mapRef}
      testID={testID}
      style={style}
      mapStyle={mapStyle}
      touchZoom={zoomEnabled}
      doubleTapZoom={zoomEnabled}
      doubleTapHoldZoom={zoomEnabled}
      dragPan={scrollEnabled}
      touchRotate={rotateEnabled}
      touchPitch={pitchEnabled}
      attribution={false}
      logo={false}
      compass={false}
      onDidFinishLoadingMap={onLoad}
      onDidFinishRenderingMapFully={onFullRender}
      onRegionIsChanging={passOn(onRegionChanging)}
      onRegionDidChange={passOn(onRegionDidChange)}
    >
      <Camera
        ref={cameraRef}
        initialViewState={initialViewState}
        minZoom={camera.minZoom}
        maxZoom={camera.maxZoom}
      />
      {children}
    </MapLibreMap>
  );
}

export function MapRasterTiles({ sourceId, layerId, tiles, tileSize, minZoom, maxZoom }: MapRasterTilesProps) {
  return (
    <RasterSource id={sourceId} tiles={tiles} tileSize={tileSize} minzoom={minZoom} maxzoom={maxZoom}>
      <Layer type="raster" id={layerId} source={sourceId} />
    </RasterSource>
  );
}

export function MapLine({ sourceId, layerId, coordinates, color, width }: MapLineProps) {
  const data = useMemo<GeoJSON.Feature<GeoJSON.LineString>>(
    () => ({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }),
    [coordinates],
  );
  return (
    <GeoJSONSource id={sourceId} data={data}>
      <Layer
        type="line"
        id={layerId}
        source={sourceId}
        style={{ lineColor: color, lineWidth: width, lineCap: 'round', lineJoin: 'round' }}
      />
    </GeoJSONSource>
  );
}

export function MapMarker({ id, coordinate, anchor = 'center', children }: MapMarkerProps) {
  const lngLat: LngLat = [coordinate[0], coordinate[1]];
  return (
    <Marker id={id} lngLat={lngLat} anchor={anchor}>
      {children}
    </Marker>
  );
}

export function MapImages({ images }: MapImagesProps) {
  const sources = useMemo(
    () => Object.fromEntries(Object.entries(images).map(([name, image]) => [name, image.source])),
    [images],
  );
  return <Images images={sources} />;
}

function pointFeatures<P extends { id: string; coordinate: LngLat }>(
  points: readonly P[],
  properties: (point: P) => GeoJSON.GeoJsonProperties,
): GeoJSON.FeatureCollection<GeoJSON.Point> {
  return {
    type: 'FeatureCollection',
    features: points.map((point) => ({
      type: 'Feature',
      id: point.id,
      properties: { id: point.id, ...properties(point) },
      geometry: { type: 'Point', coordinates: [point.coordinate[0], point.coordinate[1]] },
    })),
  };
}

export function MapSymbols({ sourceId, layerId, points, image, scale, alignToMap = false, allowOverlap = false }: MapSymbolsProps) {
  const data = useMemo(() => pointFeatures(points, (point) => ({ rotation: point.rotation })), [points]);
  const alignment = alignToMap ? 'map' : 'viewport';
  return (
    <GeoJSONSource id={sourceId} data={data}>
      <Layer
        type="symbol"
        id={layerId}
        source={sourceId}
        style={{
          iconImage: image,
          iconSize: scale,
          iconRotate: ['get', 'rotation'],
          iconRotationAlignment: alignment,
          iconPitchAlignment: alignment,
          iconAllowOverlap: allowOverlap,
          iconIgnorePlacement: allowOverlap,
        }}
      />
    </GeoJSONSource>
  );
}

export function MapCircles({ sourceId, points, layers }: MapCirclesProps) {
  const data = useMemo(() => pointFeatures(points, (point) => ({ color: point.color ?? null })), [points]);
  return (
    <GeoJSONSource id={sourceId} data={data}>
      {layers.map((layer) => (
        <Layer
          key={layer.layerId}
          type="circle"
          id={layer.layerId}
          source={sourceId}
          style={{
            circleRadius: layer.radius,
            circleColor: layer.color ?? ['get', 'color'],
            circleOpacity: layer.opacity ?? 1,
            circleStrokeWidth: layer.strokeWidth ?? 0,
            circleStrokeColor: layer.strokeColor ?? 'transparent',
            circlePitchAlignment: 'map',
          }}
        />
      ))}
    </GeoJSONSource>
  );
}
