import { onlineManager } from '@tanstack/react-query';

import { connectivity, type ConnectivityState } from '@/platform/connectivity';

/**
 * The app's one rule for the server-state caches: online unless the device
 * reports that it has no connection. A connection not reported yet counts as
 * online, so no query waits for a first report.
 */
export function isOnlineReport(state: ConnectivityState): boolean {
  return state.isConnected !== false;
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
