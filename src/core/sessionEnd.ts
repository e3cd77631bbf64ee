import { PASSENGER_MODE_ENABLED } from './config';
import { navigation } from './navigation';
import { Routes, type AppRoute } from './routes';
import { storageService } from './storage';

export type SessionKind = 'worker' | 'passenger';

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
export function sessionEndRoute(kind: SessionKind): AppRoute {
  const role = storageService.getRole();
  const workerSignedIn = storageService.isAuthenticated() && role !== 'passenger';
  if (PASSENGER_MODE_ENABLED && (kind === 'passenger' || !workerSignedIn)) return Routes.welcome;
  return role === 'merchant' ? Routes.passwordLogin : Routes.welcome;
}

/** One redirect per ended session: a burst of failing requests navigates once. */
export function redirectToLoginOnce(kind: SessionKind = 'worker'): void {
  if (ended[kind]) return;
  ended[kind] = true;
  navigation.replace(sessionEndRoute(kind));
}

const workerSessionEndListeners = new Set<() => void>();

/**
 * Runs `listener` whenever the worker tokens are dropped (logout or a failed
 * refresh). Lets modules that keep worker data (the offline queue) forget it
 * without the token store importing them.
 */
export function onWorkerSessionEnd(listener: () => void): () => void {
  workerSessionEndListeners.add(listener);
  return () => {
    workerSessionEndListeners.delete(listener);
  };
}

/** Called by the token store as it drops the worker tokens. */
export function notifyWorkerSessionEnd(): void {
  for (const listener of [...workerSessionEndListeners]) {
    try {
      listener();
    } catch {
      // One module failing to forget its data must not keep the session alive.
    }
  }
}
