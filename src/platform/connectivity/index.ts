import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState, OpenConnectivity } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityOptions, ConnectivityState } from './types';

function toState(state: NetInfoState): ConnectivityState {
  return {
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable: typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

const connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
} satisfies Connectivity;

export const openConnectivity: OpenConnectivity = ({ reachabilityUrl }) => {
  // The library probes an outside address for internet reachability by default.
  // Android answers reachability itself; where the library still probes, it asks
  // the given host, and any answer from it means the internet is there.
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
  });
  return connectivity;
};
