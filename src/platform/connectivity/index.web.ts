import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState, OpenConnectivity } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityOptions, ConnectivityState } from './types';

// With the probe off the library reports every connection as unreachable, so
// that verdict is not passed on: the browser's own online flag is all the web
// build knows.
function toState(state: NetInfoState): ConnectivityState {
  return {
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable: null,
  };
}

const connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
} satisfies Connectivity;

/** The browser build never probes for reachability, whatever host it is given. */
export const openConnectivity: OpenConnectivity = () => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return connectivity;
};
