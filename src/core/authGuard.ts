/*
 * Gates actions on the stored sign-in state: withAuthCheck asks requireAuthOrRedirect, which
 * pushes the welcome route when nobody is signed in.
 */
import { navigation } from './navigation';
import { Routes } from './routes';
import { secureTokens } from './secureTokens';
import { storageService } from './storage';

export function isAuthenticated(): boolean {
  return storageService.isAuthenticated();
}

export function requireAuthOrRedirect(): boolean {
  if (isAuthenticated()) return true;
  navigation.push(Routes.welcome);
  return false;
}

/**
 * A refused call returns undefined, as may the action itself, so callers cannot tell the two apart
 * by the result.
 */
export function withAuthCheck<Args extends unknown[], R>(action: (...args: Args) => R): (...args: Args) => R | undefined {
  return (...args: Args) => (requireAuthOrRedirect() ? action(...args) : undefined);
}

export const getAccessToken = (): Promise<string | null> => secureTokens.getAccessToken();
export const getRefreshToken = (): Promise<string | null> => secureTokens.getRefreshToken();
