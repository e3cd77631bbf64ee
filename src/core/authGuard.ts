import { appNavigation } from '@/platform/navigation';

import { secureTokens } from './secureTokens';
import { WELCOME_ROUTE } from './sessionEnd';
import { storageService } from './storage';

export function isAuthenticated(): boolean {
  return storageService.isAuthenticated();
}

export function requireAuthOrRedirect(): boolean {
  if (isAuthenticated()) return true;
  appNavigation.push(WELCOME_ROUTE);
  return false;
}

export function withAuthCheck<Args extends unknown[], R>(action: (...args: Args) => R): (...args: Args) => R | undefined {
  return (...args: Args) => (requireAuthOrRedirect() ? action(...args) : undefined);
}

export const getAccessToken = (): Promise<string | null> => secureTokens.getAccessToken();
export const getRefreshToken = (): Promise<string | null> => secureTokens.getRefreshToken();
