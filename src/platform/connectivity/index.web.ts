import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityState } from './types';
export { reportsReachable } from './types';

// The browser build never probes for reachability. With the probe off the
// library reports every connection as unreachable, so that verdict is not passed
// on: the browser's own online flag is all the web build knows.
NetInfo.configure({ reachabilityShouldRun: () => false });

function toState(state: NetInfoState): ConnectivityState {
  return {
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable: null,
  };
}

export const connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
} satisfies Connectivity;
