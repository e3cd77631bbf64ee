import { createContext, useContext, type ReactNode } from 'react';

import type { Coordinate } from '@/core/coordinates';

const OwnLocationContext = createContext<Coordinate | null>(null);

/**
 * The rider side's known location, handed to the maps below it: the courier
 * location provider gives its location here, and the map puts its puck and its
 * my-location move there until it has a fix of its own.
 */
export function MapOwnLocationProvider({ location, children }: { location: Coordinate | null; children?: ReactNode }) {
  return <OwnLocationContext.Provider value={location}>{children}</OwnLocationContext.Provider>;
}

/** The known location of the nearest provider; null without one. */
export function useMapOwnLocation(): Coordinate | null {
  return useContext(OwnLocationContext);
}
