import { useSyncExternalStore } from 'react';

import { isWorkerSessionClosed, onWorkerSessionStateChange } from '../sessionEnd';
import { storageService, type AuthRole } from '../storage';

type SessionView = { authenticated: boolean; role: AuthRole };

/** Signed in: the flag is set and no session end has begun since the sign-in. */
const signedIn = (): boolean => storageService.isAuthenticated() && !isWorkerSessionClosed();

const readView = (): SessionView => ({ authenticated: signedIn(), role: storageService.getRole() });

// A sign-in writes its tokens (and with them the signed-in flag) before its role,
// in one go. Screens hear of the change only once the current task is over, so
// they see the session complete: a merchant's sign-in never reads, for a moment,
// as a rider's session whose queries would send the merchant's token to the
// rider API (and, on its 401, the merchant's refresh token to the rider refresh).
const listeners = new Set<() => void>();
let view: SessionView | null = null;
let stopListening: (() => void) | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function deliver(): void {
  timer = null;
  const next = readView();
  if (view !== null && next.authenticated === view.authenticated && next.role === view.role) return;
  view = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    view = readView();
    const stopStore = storageService.onSessionChange(() => {
      timer ??= setTimeout(deliver, 0);
    });
    // A session end is heard at once: every worker query stops before the tokens go.
    const stopEnd = onWorkerSessionStateChange(() => {
      if (!isWorkerSessionClosed()) {
        timer ??= setTimeout(deliver, 0);
        return;
      }
      if (timer !== null) clearTimeout(timer);
      deliver();
    });
    stopListening = () => {
      stopStore();
      stopEnd();
    };
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopListening?.();
    stopListening = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    view = null;
  };
}

/** What screens see: the last delivered view while anyone listens, else the store itself. */
const currentView = (): SessionView => view ?? readView();
const authenticatedView = (): boolean => currentView().authenticated;
const roleView = (): AuthRole => currentView().role;
const riderView = (): boolean => {
  const { authenticated, role } = currentView();
  return authenticated && role === 'rider';
};
const merchantView = (): boolean => {
  const { authenticated, role } = currentView();
  return authenticated && role === 'merchant';
};

/** True while a rider or merchant is signed in; its user redraws at every sign-in and logout. */
export function useIsAuthenticated(): boolean {
  return useSyncExternalStore(subscribe, authenticatedView, authenticatedView);
}

/** The stored role, redrawn whenever it changes ("rider" when none is stored). */
export function useAuthRole(): AuthRole {
  return useSyncExternalStore(subscribe, roleView, roleView);
}

/**
 * Signed in with the role "rider", read from the store at the moment of the
 * call. The rider API only ever gets a rider's bearer token: a merchant's is
 * refused there and could end the merchant's session through the rider refresh.
 */
export function isRiderSignedIn(): boolean {
  return signedIn() && storageService.getRole() === 'rider';
}

/**
 * Whether the stored worker token may go to the rider family now: a session is
 * open and it is not a merchant's (a rider's, also while the passenger side is in
 * front). A merchant's token is refused there, and its 401 would run the rider
 * refresh with the merchant's refresh token.
 */
export function mayCarryRiderToken(): boolean {
  return signedIn() && storageService.getRole() !== 'merchant';
}

/** Signed in with the role "merchant", read at the moment of the call. */
export function isMerchantSignedIn(): boolean {
  return signedIn() && storageService.getRole() === 'merchant';
}

/** `isRiderSignedIn` for screens: its user redraws when a rider signs in or out. */
export function useIsRiderSignedIn(): boolean {
  return useSyncExternalStore(subscribe, riderView, riderView);
}

/** `isMerchantSignedIn` for screens: its user redraws when a merchant signs in or out. */
export function useIsMerchantSignedIn(): boolean {
  return useSyncExternalStore(subscribe, merchantView, merchantView);
}
