import { secureTokens } from '@/core/secureTokens';

let stopped = false;

/**
 * Stops the deliveries poll from sending anything, for the logout: once the
 * server has dropped the token, a poll would come back 401, the failed refresh
 * would mark the session ended, and the sign-in page that follows would stay
 * silent about its own errors.
 */
export function stopDeliveriesPoll(): void {
  stopped = true;
}

/** Lets the poll send again; without a stored session it still sends nothing. */
export function allowDeliveriesPoll(): void {
  stopped = false;
}

/** Whether a poll may go to the server: never while stopped or without a session to send it with. */
export function deliveriesPollMaySend(): boolean {
  return !stopped && secureTokens.hasToken();
}
