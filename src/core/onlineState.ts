import { onlineManager } from '@tanstack/react-query';

import { openConnectivity, type ConnectivityState } from '@/platform/connectivity';

import { ENV } from './config';

export type { ConnectivityState } from '@/platform/connectivity';

/** The device's connectivity reports; the only host it may probe is the API's own. */
export const connectivity = openConnectivity({ reachabilityUrl: ENV.API_URL });

// The app's three readings of one report. They differ on purpose: the cache must
// not stall on a first report that has not come yet, the banner speaks only when
// the device is sure, and background uploads wait for a connection it vouches for.

/**
 * The server-state caches: online unless the device reports that it has no
 * connection. A connection not reported yet counts as online, so no query waits
 * for a first report.
 */
export function isOnlineReport(state: ConnectivityState): boolean {
  return state.isConnected !== false;
}

/**
 * The no-connection banner: offline when the device reports no connection or no
 * internet; a value it leaves open counts as online.
 */
export function isOfflineReport(state: ConnectivityState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/**
 * Background uploads (remote log, offline queue) may try again: connected, and
 * not said to be cut off from the internet (no verdict counts as reachable).
 */
export function reportsReachable(state: ConnectivityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Ties the cache library's online state (one for the whole process) to the
 * device's connectivity. Calling it again replaces the earlier binding.
 */
export function bindOnlineManagerToConnectivity(): void {
  onlineManager.setEventListener((setOnline) =>
    connectivity.subscribe((state) => setOnline(isOnlineReport(state))),
  );
}
