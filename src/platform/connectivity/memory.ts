import type { Connectivity, ConnectivityListener, ConnectivityState } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityState } from './types';
export { reportsReachable } from './types';

/**
 * In-memory connectivity for tests. Nothing is reported until a test emits a
 * state; a new subscriber then receives the last one, as the device would.
 */
const listeners = new Set<ConnectivityListener>();
let last: ConnectivityState | null = null;

export const connectivity = {
  subscribe: (listener) => {
    listeners.add(listener);
    if (last !== null) listener(last);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => last ?? { isConnected: null, isInternetReachable: null },
} satisfies Connectivity;

/** Test control: deliver a report to every subscriber. */
export function emitConnectivity(state: Partial<ConnectivityState>): void {
  last = { isConnected: null, isInternetReachable: null, ...state };
  for (const listener of [...listeners]) listener(last);
}

export function connectivityListenerCount(): number {
  return listeners.size;
}

export function resetConnectivity(): void {
  listeners.clear();
  last = null;
}
