import { AppState } from 'react-native';

import { CourierStoreKeys, storage } from '@/core/storage';
import { isAppStateTag, type AppStateTag } from '@/courier/location/ping';

/** Only an active app is in the foreground; "inactive" counts as background. */
export function toState(status: string | null | undefined): AppStateTag {
  return status === 'active' ? 'foreground' : 'background';
}

/** What the pings and the background task report; "foreground" until something was stored. */
export function getAppState(): AppStateTag {
  const stored = storage.getString(CourierStoreKeys.APP_STATE);
  return isAppStateTag(stored) ? stored : 'foreground';
}

/**
 * Keeps "app_state" up to date with the system's app state, from now until the
 * returned function is called. The value stays as last written afterwards.
 */
export function startAppStateTracking(): () => void {
  storage.set(CourierStoreKeys.APP_STATE, toState(AppState.currentState));
  const subscription = AppState.addEventListener('change', (status) => {
    storage.set(CourierStoreKeys.APP_STATE, toState(status));
  });
  return () => subscription.remove();
}
