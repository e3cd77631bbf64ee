import { useMemo, useState } from 'react';

import { useTranslation } from '@/i18n';
import { CarsLayer, Map, StopsLayer, type MapCar, type MapStop } from '@/passenger/map';

import type { TaxiRide } from '../types';

export type TaxiRideMapProps = {
  /** At least one stop. */
  ride: TaxiRide;
  /** The my-location button's distance from the bottom edge. */
  myLocationBottom: number;
};

const RIDE_ZOOM = 14;
const DRIVER_CAR_SIZE = 52;

/** The stops of a ride on its map: the last one is the destination only when there is more than one. */
export function rideMapStops(ride: Pick<TaxiRide, 'stops'>): MapStop[] {
  const last = ride.stops.length - 1;
  return ride.stops.map((stop, index) => ({ id: stop.id, location: stop.location, isFinal: last > 0 && index === last }));
}

/**
 * The map of a live ride: the stops, the route line and the driver's car, as
 * far as the server sends them. The camera starts on the pickup as it stood at
 * the first draw and then moves only by the passenger's hand and the
 * my-location button.
 */
export function TaxiRideMap({ ride, myLocationBottom }: TaxiRideMapProps) {
  const { t } = useTranslation('taxi');
  const [start] = useState(() => ride.stops[0]?.location);
  const stops = useMemo(() => rideMapStops(ride), [ride]);
  const latitude = ride.driverLocation?.latitude;
  const longitude = ride.driverLocation?.longitude;
  // No heading: the layer turns the car the way it moves, and glides it between reports.
  const cars = useMemo<MapCar[]>(
    () => (latitude !== undefined && longitude !== undefined ? [{ id: 'driver', location: { latitude, longitude } }] : []),
    [latitude, longitude],
  );
  return (
    <Map
      initialCoordinates={start}
      initialZoom={RIDE_ZOOM}
      path={ride.path}
      loadingLabel={t('pick.loadingMap')}
      myLocationButtonBottom={myLocationBottom}
    >
      <StopsLayer stops={stops} idPrefix="ride-stops" />
      <CarsLayer cars={cars} idPrefix="ride-car" size={DRIVER_CAR_SIZE} smooth />
    </Map>
  );
}
