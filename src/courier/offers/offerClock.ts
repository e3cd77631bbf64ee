import { readNumber, readString } from '@/core/read';
import { OFFER_TIMEOUT_SEC, roundHalfUp } from '@/courier/jobs';

export const OFFER_POLL_MS = 5_000;
export const OFFER_TICK_MS = 1_000;

/** The ring's full length: the offer's `timeout_sec`, else the default. */
export function offerTotalSeconds(offer: unknown): number {
  const seconds = readNumber(offer, 'timeout_sec');
  // A length of 0 or less would make the ring's fraction meaningless; it counts as not sent.
  return seconds !== undefined && seconds > 0 ? seconds : OFFER_TIMEOUT_SEC;
}

/**
 * When an offer ends, fixed the first time its id is seen. The server counts
 * `expires_in_sec` from its answer, so it runs from the moment the answer
 * arrived; `expires_at` is read against the phone's clock only to get a length
 * in whole seconds. An offer with neither runs for its ring's full length.
 */
export function offerDeadline(offer: unknown, answeredAt: number): number {
  const expiresIn = readNumber(offer, 'expires_in_sec');
  if (expiresIn !== undefined) return answeredAt + expiresIn * 1000;
  const expiresAt = Date.parse(readString(offer, 'expires_at') ?? '');
  if (Number.isFinite(expiresAt)) return answeredAt + Math.max(0, roundHalfUp((expiresAt - answeredAt) / 1000)) * 1000;
  return answeredAt + offerTotalSeconds(offer) * 1000;
}

/** Whole seconds to the deadline, rounded up, never below 0. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
