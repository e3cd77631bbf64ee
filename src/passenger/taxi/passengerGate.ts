import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CourierStoreKeys, storage as courierStorage } from '@/core/storage';
import { passengerTokens } from '@/passenger/storage';

/**
 * When the passenger's requests may run: while a passenger is signed in (the
 * sign-in flag of the courier store, which a sign-out and a refused token both
 * drop at once) and while the app is in the foreground.
 */

// Every write of the sign-in flag starts a new session as far as answers go: an
// answer to a request sent before it belongs to a passenger who is gone.
let sessionGeneration = 0;
const sessionListeners = new Set<() => void>();

courierStorage.addOnValueChangedListener((key) => {
  if (key !== CourierStoreKeys.HAS_PASSENGER_TOKEN) return;
  sessionGeneration += 1;
  for (const listener of [...sessionListeners]) listener();
});

function subscribeSession(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

const signedInNow = (): boolean => passengerTokens.isAuthenticated();

/** True while a passenger is signed in; its user redraws at every sign-in and sign-out. */
export function usePassengerSignedIn(): boolean {
  return useSyncExternalStore(subscribeSession, signedInNow, signedInNow);
}

/** Thrown in place of an answer that arrived after the passenger who asked for it signed out. */
export class PassengerSignedOutError extends Error {
  constructor() {
    super('The passenger signed out before the answer arrived');
    this.name = 'PassengerSignedOutError';
  }
}

/**
 * Runs a passenger request and hands its answer on only while the session that
 * sent it lasts, so that nothing of a signed-out passenger reaches the cache.
 * Nothing is sent at all while no passenger is signed in.
 */
export async function whileSignedIn<T>(request: () => Promise<T>): Promise<T> {
  const generation = sessionGeneration;
  if (!signedInNow()) throw new PassengerSignedOutError();
  const answer = await request();
  if (generation !== sessionGeneration || !signedInNow()) throw new PassengerSignedOutError();
  return answer;
}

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
