import { PASSENGER_MODE_ENABLED } from './config';
import { navigation } from './navigation';
import { Routes, type AppRoute } from './routes';
import { storageService } from './storage';

export type SessionKind = 'worker' | 'passenger';

const ended: Record<SessionKind, boolean> = { worker: false, passenger: false };

// The worker session as screens and requests see it. It closes at the first step
// of a session end, before anything is cancelled or removed, and opens again at
// the next sign-in: from the close on, no query or poll of the worker asks the
// server, whatever the stored flag still says while the end goes on.
let workerClosed = false;
// Moves at every close and every reopening, so work that began in one session
// can tell that it ended meanwhile.
let workerEpoch = 0;
const workerStateListeners = new Set<() => void>();

function notifyWorkerState(): void {
  for (const listener of [...workerStateListeners]) {
    try {
      listener();
    } catch {
      // A listener that fails must not keep the others from hearing of it.
    }
  }
}

/** True from the start of a worker session end until the next sign-in. */
export function isWorkerSessionClosed(): boolean {
  return workerClosed;
}

/** Changes at every close and reopening of the worker session. */
export function workerSessionEpoch(): number {
  return workerEpoch;
}

/** The first step of a worker session end; its listeners hear of it at once. */
export function closeWorkerSession(): void {
  if (workerClosed) return;
  workerClosed = true;
  workerEpoch += 1;
  notifyWorkerState();
}

/** Runs `listener` whenever the worker session closes or opens again. */
export function onWorkerSessionStateChange(listener: () => void): () => void {
  workerStateListeners.add(listener);
  return () => {
    workerStateListeners.delete(listener);
  };
}

export function isSessionEnded(kind: SessionKind = 'worker'): boolean {
  return ended[kind];
}

export function markSessionEnded(kind: SessionKind = 'worker'): void {
  ended[kind] = true;
}

export function resetSessionRedirect(kind: SessionKind = 'worker'): void {
  ended[kind] = false;
  // Every sign-in clears the mark once its tokens are stored: the worker session is open again.
  if (kind === 'worker' && workerClosed) {
    workerClosed = false;
    workerEpoch += 1;
    notifyWorkerState();
  }
}

/** Where a session that can no longer be authorised leads. */
export function sessionEndRoute(kind: SessionKind): AppRoute {
  const role = storageService.getRole();
  const workerSignedIn = storageService.isAuthenticated() && role !== 'passenger';
  if (PASSENGER_MODE_ENABLED && (kind === 'passenger' || !workerSignedIn)) return Routes.welcome;
  return role === 'merchant' ? Routes.passwordLogin : Routes.welcome;
}

/**
 * Where a worker session that could not be renewed leads, as decided once its
 * tokens are gone: the password sign-in for a merchant, else the welcome page
 * (always the welcome page with the passenger mode on).
 */
export function workerSessionEndRoute(): AppRoute {
  if (PASSENGER_MODE_ENABLED) return Routes.welcome;
  return storageService.getRole() === 'merchant' ? Routes.passwordLogin : Routes.welcome;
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
