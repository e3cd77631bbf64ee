/**
 * One connectivity report. Each field is left open (null) when the device does
 * not report it.
 */
export interface ConnectivityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface Connectivity {
  /**
   * Calls `listener` with every report, the current one soon after subscribing.
   * Returns the unsubscribe function.
   */
  subscribe(listener: ConnectivityListener): () => void;
  /** The current report. */
  fetch(): Promise<ConnectivityState>;
}

/**
 * A report after which background uploads may try again: connected, and not
 * said to be cut off from the internet (no verdict counts as reachable).
 */
export function reportsReachable(state: ConnectivityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
