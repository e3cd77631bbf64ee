import { currentRefresh, shareRefresh } from '@/core/http';
import { secureTokens } from '@/core/secureTokens';
import { isSessionEnded, onWorkerSessionEnd } from '@/core/sessionEnd';
import { CourierStoreKeys, readJson, storage, writeJson } from '@/core/storage';
import {
  backgroundLocation,
  type BackgroundLocationEvent,
  type BackgroundUpdateOptions,
  type LocationFix,
} from '@/platform/backgroundLocation';

import { isAppStateTag, reportable, type LocationPing } from './ping';
import { writeLastLocation } from './storedLocation';

export const BACKGROUND_LOCATION_TASK = 'background-location-task';

export const BACKGROUND_UPDATE_OPTIONS: BackgroundUpdateOptions = {
  accuracy: 'high',
  timeIntervalMs: 10_000,
  distanceIntervalM: 20,
  deferredUpdatesIntervalMs: 10_000,
  showsBackgroundLocationIndicator: true,
  // The notification is Turkmen whatever the UI language.
  notification: { title: 'Ravolin', body: 'Ýerleşýän ýeriňiz yzarlanýar', color: '#3D5233' },
};

export const OFFLINE_LOCATION_QUEUE_LIMIT = 50;

// Starts and stops take effect in the order they were asked for.
let chain: Promise<unknown> = Promise.resolve();

export function serialize<T>(operation: () => Promise<T>): Promise<T> {
  const run = chain.then(operation);
  chain = run.catch(() => undefined);
  return run;
}

function updatesRunning(): Promise<boolean> {
  return backgroundLocation.hasStarted(BACKGROUND_LOCATION_TASK).catch(() => false);
}

export function startBackgroundLocation(): Promise<void> {
  return serialize(async () => {
    if (await updatesRunning()) return;
    await backgroundLocation.start(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);
  });
}

export function stopBackgroundLocation(): Promise<void> {
  return serialize(async () => {
    if (await updatesRunning()) await backgroundLocation.stop(BACKGROUND_LOCATION_TASK);
  });
}

function pingOf(fix: LocationFix): LocationPing {
  const ping: LocationPing = { latitude: fix.latitude, longitude: fix.longitude };
  if (reportable(fix.heading)) ping.heading = fix.heading;
  if (reportable(fix.speed)) ping.speed = fix.speed;
  const appState = storage.getString(CourierStoreKeys.APP_STATE);
  if (isAppStateTag(appState)) ping.app_state = appState;
  return ping;
}

/**
 * The request goes out bare: exactly these three headers, none of the rider
 * client's, and no client steps.
 */
export function postLocation(base: string, token: string, ping: LocationPing): Promise<Response> {
  return fetch(`${base}/profile/location`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Accept-Language': 'tm',
    },
    body: JSON.stringify(ping),
  });
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The task's own refresh. Its failure ends no session; an answer that comes
 * after the worker session ended stores nothing, so a logout stays a logout.
 */
export async function refreshAccessToken(base: string): Promise<string | null> {
  let endedMeanwhile = false;
  const stopWatching = onWorkerSessionEnd(() => {
    endedMeanwhile = true;
  });
  try {
    const refreshToken = await secureTokens.getRefreshToken();
    if (!refreshToken) return null;
    const response = await fetch(`${base}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { accessToken?: unknown; refreshToken?: unknown } | null;
    if (!body || !nonEmptyText(body.accessToken)) return null;
    if (endedMeanwhile || isSessionEnded('worker')) return null;
    await secureTokens.setTokens(body.accessToken, nonEmptyText(body.refreshToken) ? body.refreshToken : refreshToken);
    return body.accessToken;
  } catch {
    return null;
  } finally {
    stopWatching();
  }
}

/**
 * A token for resending a ping answered 401. Servers rotate refresh tokens, so
 * the process refreshes once at a time: a token that changed since the ping
 * left is used as it is, and a refresh already running is joined.
 */
async function renewAccessToken(base: string, sentToken: string): Promise<string | null> {
  const current = await secureTokens.getAccessToken();
  if (current === null) return null;
  if (current !== sentToken) return current;
  return currentRefresh() ?? shareRefresh(() => refreshAccessToken(base));
}

export function enqueueLocation(ping: LocationPing): void {
  const stored = readJson<unknown>(CourierStoreKeys.OFFLINE_LOCATION_QUEUE);
  const queue = Array.isArray(stored) ? stored : [];
  queue.push(ping);
  writeJson(CourierStoreKeys.OFFLINE_LOCATION_QUEUE, queue.slice(-OFFLINE_LOCATION_QUEUE_LIMIT));
}

// The queue is never replayed: a ping carries no time, so a late one would
// report an old position as the current one. A successful send drops it.
export async function sendCoords(ping: LocationPing): Promise<void> {
  let token: string | null;
  let base: string | undefined;
  try {
    token = await secureTokens.getAccessToken();
    base = storage.getString(CourierStoreKeys.API_URL);
  } catch {
    return;
  }
  if (!token || !base) return;
  try {
    let response = await postLocation(base, token, ping);
    if (response.status === 401) {
      const renewed = await renewAccessToken(base, token);
      if (renewed) response = await postLocation(base, renewed, ping);
    }
    if (response.ok) storage.remove(CourierStoreKeys.OFFLINE_LOCATION_QUEUE);
    else enqueueLocation(ping);
  } catch {
    enqueueLocation(ping);
  }
}

export async function locationTaskExecutor(event: BackgroundLocationEvent): Promise<void> {
  if (event.error) return;
  const fix = event.locations?.at(-1);
  if (!fix) return;
  try {
    const ping = pingOf(fix);
    writeLastLocation({ ...ping, savedAt: Date.now() });
    void sendCoords(ping);
  } catch {
    // Nothing the task does may fail towards the system; the next batch tries again.
  }
}

/** Registers the task body; runs once, when the app's code loads. */
export function registerBackgroundLocationTask(): void {
  backgroundLocation.defineTask(BACKGROUND_LOCATION_TASK, locationTaskExecutor);
}
