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

export interface ConnectivityOptions {
  /** The only address the device may probe to tell whether the internet is there. */
  reachabilityUrl: string;
}

/** Opens the device's connectivity reports; call once, before the first subscriber. */
export type OpenConnectivity = (options: ConnectivityOptions) => Connectivity;
