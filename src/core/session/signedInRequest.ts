import { isMerchantSignedIn, isRiderSignedIn } from './useIsAuthenticated';

export type WorkerRole = 'rider' | 'merchant';

/** A worker query asked while its role is not signed in; nothing was sent. */
export class SignedOutError extends Error {
  constructor(role: WorkerRole) {
    super(`No ${role} is signed in`);
    this.name = 'SignedOutError';
  }
}

const SIGNED_IN: Record<WorkerRole, () => boolean> = { rider: isRiderSignedIn, merchant: isMerchantSignedIn };

/**
 * A worker query's request that goes out only while its role is signed in. The
 * screens' `enabled` follows the same role, but a poll's timer, a pull to refresh
 * or an invalidation can still ask between a session end and the next draw:
 * those fail quietly here instead of reaching the server without a session, or
 * with another account's token.
 */
export function whileSignedIn<Args extends unknown[], Result>(
  role: WorkerRole,
  request: (...args: Args) => Promise<Result>,
): (...args: Args) => Promise<Result> {
  return (...args: Args) => (SIGNED_IN[role]() ? request(...args) : Promise.reject(new SignedOutError(role)));
}
