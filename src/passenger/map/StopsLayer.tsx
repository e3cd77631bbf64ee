import { useMemo } from 'react';

import { useTheme } from '@/passenger/kit/theme';
import { MapCircles, type MapCircleLayer } from '@/platform/map';

import { isValidCoordinate, type Coordinate } from './coordinates';

export type MapStop = { id: string | number; location: Coordinate; isFinal: boolean };

export type StopsLayerProps = {
  stops: readonly MapStop[];
  /** Prefix of the layer's source and layer names. */
  idPrefix?: string;
};

/** The stops of a route as circles: the final one in the foreground colour, the others in the brand colour. */
export function StopsLayer({ stops, idPrefix = 'stops' }: StopsLayerProps) {
  const { colors } = useTheme();
  const points = useMemo(
    () =>
      stops
        .filter((stop) => isValidCoordinate(stop.location))
        .map((stop) => ({
          id: String(stop.id),
          coordinate: [stop.location.longitude, stop.location.latitude] as [number, number],
          color: stop.isFinal ? colors.foreground : colors.brand,
        })),
    [stops, colors.foreground, colors.brand],
  );
  const layers = useMemo<MapCircleLayer[]>(
    () => [{ layerId: `${idPrefix}-circle`, radius: 9, strokeWidth: 3, strokeColor: colors.white }],
    [idPrefix, colors.white],
  );
  if (points.length === 0) return null;
  return <MapCircles sourceId={`${idPrefix}-source`} points={points} layers={layers} />;
}
