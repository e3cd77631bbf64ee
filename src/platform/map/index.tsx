import {
  Camera,
  GeoJSONSource,
  Layer,
  Map as MapLibreMap,
  Marker,
  RasterSource,
  type CameraRef,
  type MapRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useMemo, useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import type {
  LngLat,
  MapLineProps,
  MapMarkerProps,
  MapRasterTilesProps,
  MapSurfaceHandle,
  MapSurfaceProps,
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
  onLoad,
  onFullRender,
  onRegionChanging,
  onRegionDidChange,
  children,
}: MapSurfaceProps) {
  const mapRef = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);

  useImperativeHandle(
    ref,
    (): MapSurfaceHandle => ({
      setCamera: ({ center, zoom, duration }) => {
        const camera = cameraRef.current;
        if (camera === null) return;
        if (center !== undefined) camera.easeTo({ center, zoom, duration });
        else if (zoom !== undefined) camera.zoomTo(zoom, { duration });
      },
      flyTo: (center, duration) => cameraRef.current?.flyTo({ center, duration }),
      fitBounds: ({ northEast, southWest, padding, duration }) =>
        cameraRef.current?.fitBounds([southWest[0], southWest[1], northEast[0], northEast[1]], {
          padding,
          duration,
        }),
      getZoom: async () => {
        const map = mapRef.current;
        if (map === null) throw new Error('map is not drawn');
        return map.getZoom();
      },
    }),
    [],
  );

  const initialViewState = useMemo(
    () => ({ center: camera.center, zoom: camera.zoom }),
    // Only the first camera counts; later defaults would not move a drawn map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
      touchRotate={false}
      touchPitch={false}
      attribution={false}
      logo={false}
      compass={false}
      onDidFinishLoadingMap={onLoad}
      onDidFinishRenderingMapFully={onFullRender}
      onRegionIsChanging={onRegionChanging ? (event) => onRegionChanging(regionReport(event)) : undefined}
      onRegionDidChange={onRegionDidChange ? (event) => onRegionDidChange(regionReport(event)) : undefined}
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
