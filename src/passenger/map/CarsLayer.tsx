import { useEffect, useRef, useState } from 'react';

import { MapImages, MapSymbols, type MapImage, type MapSymbolPoint } from '@/platform/map';

import { drawnHeading, tickTrack, TICK_MS, updateTracks, type CarTrack, type MapCar } from './carTracks';

export type CarsLayerProps = {
  cars: readonly MapCar[];
  /** Drawn width of a car. */
  size?: number;
  /** Prefix of the layer's source and layer names. */
  idPrefix?: string;
  /** Glide each car from one reported position to the next. */
  smooth?: boolean;
};

export const CAR_IMAGE_NAME = 'taxi-car';
/** The car picture is drawn 512 pixels wide. */
const CAR_PICTURE_WIDTH = 512;
const CAR_IMAGES: Readonly<Record<string, MapImage>> = Object.freeze({
  [CAR_IMAGE_NAME]: { source: require('../../../assets/markers/rider-car.png'), width: CAR_PICTURE_WIDTH, height: 512 },
});

/**
 * Cars on the passenger map, each a car picture turned by its heading. With
 * `smooth` a car glides to each new position at the pace at which positions
 * arrive; a 100 ms tick redraws only while a car moves or turns.
 */
function frameOf(tracks: ReadonlyMap<string, CarTrack>, now: number): MapSymbolPoint[] {
  return [...tracks].map(([id, track]) => ({
    id,
    coordinate: [track.shown.longitude, track.shown.latitude],
    rotation: drawnHeading(track, now),
  }));
}

export function CarsLayer({ cars, size = 44, idPrefix = 'cars', smooth = false }: CarsLayerProps) {
  // The tracks live across draws and change with every report and tick; each change draws one frame of them.
  const tracks = useRef<Map<string, CarTrack>>(new Map());
  const [frame, setFrame] = useState<MapSymbolPoint[]>([]);

  useEffect(() => {
    const now = Date.now();
    tracks.current = updateTracks(tracks.current, cars, now, smooth);
    setFrame(frameOf(tracks.current, now));
  }, [cars, smooth]);

  const hasTracks = frame.length > 0;
  useEffect(() => {
    if (!hasTracks) return undefined;
    const timer = setInterval(() => {
      const now = Date.now();
      let due = false;
      for (const [id, track] of tracks.current) {
        const ticked = tickTrack(track, now);
        if (ticked.track !== track) tracks.current.set(id, ticked.track);
        due ||= ticked.redraw;
      }
      if (due) setFrame(frameOf(tracks.current, now));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [hasTracks]);

  if (frame.length === 0) return null;
  return (
    <>
      <MapImages images={CAR_IMAGES} />
      <MapSymbols
        sourceId={`${idPrefix}-source`}
        layerId={`${idPrefix}-symbol`}
        points={frame}
        image={CAR_IMAGE_NAME}
        scale={size / CAR_PICTURE_WIDTH}
        alignToMap
        allowOverlap
      />
    </>
  );
}
