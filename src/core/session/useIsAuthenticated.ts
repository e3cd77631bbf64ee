import { useSyncExternalStore } from 'react';

import { storageService, type AuthRole } from '../storage';

const subscribe = (onChange: () => void): (() => void) => storageService.onSessionChange(onChange);
const readAuthenticated = (): boolean => storageService.isAuthenticated();
const readRole = (): AuthRole => storageService.getRole();

/** True while a rider or merchant is signed in; its user redraws at every sign-in and logout. */
export function useIsAuthenticated(): boolean {
  return useSyncExternalStore(subscribe, readAuthenticated, readAuthenticated);
}

/** The stored role, redrawn whenever it changes ("rider" when none is stored). */
export function useAuthRole(): AuthRole {
  return useSyncExternalStore(subscribe, readRole, readRole);
}

/**
 * Signed in with the role "rider", read at the moment of the call. The rider API
 * only ever sees a rider's bearer token: a merchant's would be refused there and
 * could end the merchant's session through the rider refresh.
 */
export function isRiderSignedIn(): boolean {
  return storageService.isAuthenticated() && storageService.getRole() === 'rider';
}

/** `isRiderSignedIn` for screens: its user redraws when a rider signs in or out. */
export function useIsRiderSignedIn(): boolean {
  return useSyncExternalStore(subscribe, isRiderSignedIn, isRiderSignedIn);
}
