import { appNavigation } from '@/platform/navigation';

import { PASSENGER_MODE_ENABLED } from './config';
import { HAS_TOKEN_FLAG, storage, storageService } from './storage';

export type SessionKind = 'worker' | 'passenger';

export const WELCOME_ROUTE = '/passenger/welcome';
export const PASSWORD_LOGIN_ROUTE = '/login-v2?mode=password';

const ended: Record<SessionKind, boolean> = { worker: false, passenger: false };

export function isSessionEnded(kind: SessionKind = 'worker'): boolean {
  return ended[kind];
}

export function markSessionEnded(kind: SessionKind = 'worker'): void {
  ended[kind] = true;
}

export function resetSessionRedirect(kind: SessionKind = 'worker'): void {
  ended[kind] = false;
}

/** Where a session that can no longer be authorised leads. */
export function sessionEndRoute(kind: SessionKind): string {
  const role = storageService.getRole();
  const workerSignedIn = storage.getBoolean(HAS_TOKEN_FLAG) === true && role !== 'passenger';
  if (PASSENGER_MODE_ENABLED && (kind === 'passenger' || !workerSignedIn)) return WELCOME_ROUTE;
  return role === 'merchant' ? PASSWORD_LOGIN_ROUTE : WELCOME_ROUTE;
}

/** One redirect per ended session: a burst of failing requests navigates once. */
export function redirectToLoginOnce(kind: SessionKind = 'worker'): void {
  if (ended[kind]) return;
  ended[kind] = true;
  appNavigation.replace(sessionEndRoute(kind));
}
