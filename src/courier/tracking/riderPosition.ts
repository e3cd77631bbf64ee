import { create } from 'zustand';

/** The rider's own last position, in degrees. */
export interface RiderPosition {
  lat: number;
  lng: number;
}

type RiderPositionState = { coords: RiderPosition | null };

// In memory only: after a restart it is null until the next fix or fallback tick.
const useRiderPositionStore = create<RiderPositionState>()(() => ({ coords: null }));

/** The last position for a screen, which redraws when it changes. */
export function useRiderPosition(): RiderPosition | null {
  return useRiderPositionStore((state) => state.coords);
}

/** The last position, read outside screens. */
export function getRiderPosition(): RiderPosition | null {
  return useRiderPositionStore.getState().coords;
}

/** Only the foreground tracking writes it; null forgets it (a test's fresh start). */
export function setRiderPosition(coords: RiderPosition | null): void {
  useRiderPositionStore.setState({ coords: coords === null ? null : { lat: coords.lat, lng: coords.lng } });
}
