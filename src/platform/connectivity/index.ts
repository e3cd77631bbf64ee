import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ENV } from '@/core/config';

import type { Connectivity, ConnectivityState } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityState } from './types';
export { reportsReachable } from './types';

// The library probes an outside address for internet reachability by default.
// Android answers reachability itself; where the library still probes, it asks
// the API's own host, and any answer from it means the internet is there.
NetInfo.configure({
  reachabilityUrl: ENV.API_URL,
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
});

function toState(state: NetInfoState): ConnectivityState {
  return {
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable: typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

export const connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
} satisfies Connectivity;
