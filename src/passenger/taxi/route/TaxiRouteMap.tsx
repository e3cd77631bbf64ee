import { useMemo, useState } from 'react';

import { useTranslation } from '@/i18n';
import { CarsLayer, DEFAULT_COORDINATES, Map, StopsLayer, type MapStop } from '@/passenger/map';

import type { Coordinate, NearbyDriver, RouteStop } from '../types';

export type TaxiRouteMapProps = {
  /** The route's stops that have a place, in route order. */
  stops: readonly RouteStop[];
  /** The estimate's route line. */
  path?: readonly Coordinate[];
  flyTo?: Coordinate | null;
  myLocationBottom: number;
  bottomInset: number;
  drivers?: readonly NearbyDriver[];
};

export const ROUTE_MAP_ZOOM = 13;
export const ROUTE_FLY_ZOOM = 14;
const CAR_SIZE = 34;
const NO_DRIVERS: readonly NearbyDriver[] = [];

/** The route's stops as map circles: the last of two or more is the final one. */
export function routeMapStops(stops: readonly RouteStop[]): MapStop[] {
  return stops.flatMap((stop, index) =>
    stop.location === null
      ? []
      : [{ id: stop.id, location: stop.location, isFinal: stops.length > 1 && index === stops.length - 1 }],
  );
}

/**
 * The route page's map: the route line, the route's stops and the free cars
 * around it. It starts on the pickup (or the default point) and moves only by
 * the fly target, the my-location button and the passenger's gestures.
 */
export function TaxiRouteMap({ stops, path, flyTo, myLocationBottom, bottomInset, drivers }: TaxiRouteMapProps) {
  const { t } = useTranslation('taxi');
  // The start is read once, as the map reads it.
  const [initialCoordinates] = useState<Coordinate>(() => stops[0]?.location ?? DEFAULT_COORDINATES);
  const mapStops = useMemo(() => routeMapStops(stops), [stops]);
  return (
    <Map
      initialCoordinates={initialCoordinates}
      initialZoom={ROUTE_MAP_ZOOM}
      path={path}
      flyToCoordinate={flyTo ?? null}
      flyToZoom={ROUTE_FLY_ZOOM}
      myLocationButtonBottom={myLocationBottom}
      bottomInset={bottomInset}
      loadingLabel={t('pick.loadingMap')}
      locatingLabel={t('pick.detectingLocation')}
    >
      <CarsLayer cars={drivers ?? NO_DRIVERS} size={CAR_SIZE} idPrefix="free-cars" />
      <StopsLayer stops={mapStops} idPrefix="route-stops" />
    </Map>
  );
}
