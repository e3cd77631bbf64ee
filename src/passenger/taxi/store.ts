import { create } from 'zustand';

import type { Coordinate, RouteStop } from './types';

/** The most stops a route may hold, pickup and destination included. */
export const MAX_TAXI_STOPS = 5;

/** Fewer stops than this are never shown: a pickup and a destination row. */
const MIN_TAXI_STOPS = 2;

// One counter for the whole run: a stop id never repeats while the app lives,
// so a stop repeated from a past ride never takes the id of one still on screen.
let lastStopNumber = 0;

/** A new stop with the next id, no address and no location. */
export function createEmptyStop(): RouteStop {
  lastStopNumber += 1;
  return { id: `stop-${lastStopNumber}`, address: '', location: null };
}

export type RouteStopPatch = Partial<Pick<RouteStop, 'address' | 'location' | 'fromCurrentLocation'>>;

/** A place to put into the route: a past ride's stop, a saved address. */
export type RouteEntry = { address: string; location: Coordinate | null };

export type TaxiRouteState = {
  /** Two to five stops, the pickup first and the destination last. */
  stops: RouteStop[];
  setStop: (id: string, patch: RouteStopPatch) => void;
  addStop: () => void;
  removeStop: (id: string) => void;
  resetRoute: () => void;
  setRoute: (entries: readonly RouteEntry[]) => void;
  /** Fills an empty pickup from the phone's position; false when the pickup already has a place. */
  fillPickupFromLocation: (location: Coordinate, address: string) => boolean;
  /** Moves a pickup that follows the phone; false when the passenger placed the pickup. */
  refreshPickupFromLocation: (location: Coordinate, address: string) => boolean;
};

function emptyRoute(): RouteStop[] {
  return [createEmptyStop(), createEmptyStop()];
}

/**
 * The route being composed, shared by the route page, the stop picker and the
 * history's repeat. Held in memory for the whole run; every action replaces the
 * list whole, so a reader never sees it half changed.
 */
export const useTaxiRouteStore = create<TaxiRouteState>()((set, get) => {
  const pickupFromPosition = (location: Coordinate, address: string) => {
    const [pickup, ...rest] = get().stops;
    set({ stops: [{ ...pickup, location, address, fromCurrentLocation: true }, ...rest] });
  };

  return {
    stops: emptyRoute(),

    setStop: (id, patch) => {
      const { stops } = get();
      if (!stops.some((stop) => stop.id === id)) return;
      set({ stops: stops.map((stop) => (stop.id === id ? { ...stop, ...patch } : stop)) });
    },

    addStop: () => {
      const { stops } = get();
      if (stops.length >= MAX_TAXI_STOPS) return;
      set({ stops: [...stops, createEmptyStop()] });
    },

    removeStop: (id) => {
      const { stops } = get();
      if (stops.length <= MIN_TAXI_STOPS || !stops.some((stop) => stop.id === id)) return;
      set({ stops: stops.filter((stop) => stop.id !== id) });
    },

    resetRoute: () => set({ stops: emptyRoute() }),

    setRoute: (entries) => {
      if (entries.length === 0) return;
      const stops: RouteStop[] = entries.slice(0, MAX_TAXI_STOPS).map((entry) => ({
        ...createEmptyStop(),
        address: entry.address,
        location: entry.location,
      }));
      if (stops.length < MIN_TAXI_STOPS) stops.push(createEmptyStop());
      set({ stops });
    },

    fillPickupFromLocation: (location, address) => {
      if (get().stops[0].location !== null) return false;
      pickupFromPosition(location, address);
      return true;
    },

    refreshPickupFromLocation: (location, address) => {
      if (get().stops[0].fromCurrentLocation !== true) return false;
      pickupFromPosition(location, address);
      return true;
    },
  };
});
