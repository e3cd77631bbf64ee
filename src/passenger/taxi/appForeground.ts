import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Only an active app is in the foreground; a state not reported yet counts as active. */
function isForeground(status: AppStateStatus | null | undefined): boolean {
  return typeof status !== 'string' || status === 'active' || status === 'unknown';
}

let appActive = isForeground(AppState.currentState);
const appListeners = new Set<() => void>();
let appSubscription: { remove(): void } | null = null;

function subscribeAppState(listener: () => void): () => void {
  if (appListeners.size === 0) {
    appActive = isForeground(AppState.currentState);
    appSubscription = AppState.addEventListener('change', (status) => {
      const next = isForeground(status);
      if (next === appActive) return;
      appActive = next;
      for (const each of [...appListeners]) each();
    });
  }
  appListeners.add(listener);
  return () => {
    appListeners.delete(listener);
    if (appListeners.size > 0) return;
    appSubscription?.remove();
    appSubscription = null;
  };
}

const appActiveNow = (): boolean => appActive;

/** True while the app is in the foreground; the passenger polls pause in the background. */
export function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribeAppState, appActiveNow, appActiveNow);
}
