import { useSyncExternalStore } from 'react';

import { CourierStoreKeys, storage as courierStorage } from '@/core/storage';
import { passengerTokens } from '@/passenger/storage';

/**
 * When the passenger's requests may run: while a passenger is signed in (the
 * sign-in flag of the courier store, which a sign-out and a refused token both
 * drop at once) and the session has not begun to end.
 */

// Every write of the sign-in flag starts a new session as far as answers go: an
// answer to a request sent before it belongs to a passenger who is gone.
let sessionGeneration = 0;
// Set by the first step of a session end, before its token, store and cache go,
// and lifted by the next sign-in: no passenger query asks the server in between.
let closed = false;
const sessionListeners = new Set<() => void>();

function notifySession(): void {
  sessionGeneration += 1;
  for (const listener of [...sessionListeners]) listener();
}

courierStorage.addOnValueChangedListener((key) => {
  if (key !== CourierStoreKeys.HAS_PASSENGER_TOKEN) return;
  if (passengerTokens.isAuthenticated()) closed = false;
  notifySession();
});

function subscribeSession(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

/** True while a passenger is signed in and the session is not ending. */
export function isPassengerSignedIn(): boolean {
  return !closed && passengerTokens.isAuthenticated();
}

/**
 * The first step of a passenger session end: every query gated here stops at
 * once (disabled, and nothing sent if one still starts) and stays stopped until
 * the next sign-in stores its token.
 */
export function closePassengerSession(): void {
  if (closed) return;
  closed = true;
  notifySession();
}

/** True while a passenger is signed in; its user redraws at every sign-in and sign-out. */
export function usePassengerSignedIn(): boolean {
  return useSyncExternalStore(subscribeSession, isPassengerSignedIn, isPassengerSignedIn);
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
  if (!isPassengerSignedIn()) throw new PassengerSignedOutError();
  const answer = await request();
  if (generation !== sessionGeneration || !isPassengerSignedIn()) throw new PassengerSignedOutError();
  return answer;
}
