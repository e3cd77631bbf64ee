import type { Connectivity, ConnectivityListener, ConnectivityOptions, ConnectivityState, OpenConnectivity } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityOptions, ConnectivityState } from './types';

/**
 * In-memory connectivity for tests. Nothing is reported until a test emits a
 * state; a new subscriber then receives the last one, as the device would.
 */
const listeners = new Set<ConnectivityListener>();
let last: ConnectivityState | null = null;
let opened: ConnectivityOptions | null = null;

const connectivity = {
  subscribe: (listener) => {
    listeners.add(listener);
    if (last !== null) listener(last);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => last ?? { isConnected: null, isInternetReachable: null },
} satisfies Connectivity;

export const openConnectivity: OpenConnectivity = (options) => {
  opened = options;
  return connectivity;
};

/** Test control: deliver a report to every subscriber. */
export function emitConnectivity(state: Partial<ConnectivityState>): void {
  last = { isConnected: null, isInternetReachable: null, ...state };
  for (const listener of [...listeners]) listener(last);
}

export function connectivityListenerCount(): number {
  return listeners.size;
}

/** Test control: the options the app opened connectivity with, if it has. */
export function openedConnectivityOptions(): ConnectivityOptions | null {
  return opened;
}

export function resetConnectivity(): void {
  listeners.clear();
  last = null;
}
