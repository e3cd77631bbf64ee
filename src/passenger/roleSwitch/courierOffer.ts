import { courierOfferSeenKey, storage } from '@/core/storage';
import type { PassengerUser } from '@/passenger/client';
import { hasRealName } from '@/passenger/user';

export type CourierOfferInputs = {
  user: PassengerUser;
  /** Closed with Later, the backdrop, a drag or the back button. */
  dismissed: boolean;
  /** A switch started from the offer is running. */
  switching: boolean;
  /** A rider or merchant is signed in on this device. */
  workerSignedIn: boolean;
  /** The user chose once already (the seen flag of this user id). */
  seen: boolean;
};

/**
 * Whether the courier-mode offer shows: to a named passenger with a courier
 * account and no worker session, once per user id. A switch it started keeps
 * it up (busy) although the flag is set by then.
 */
export function isCourierOfferShown({ user, dismissed, switching, workerSignedIn, seen }: CourierOfferInputs): boolean {
  return (
    !dismissed &&
    user.id !== 0 &&
    user.has_rider_profile === true &&
    hasRealName(user.name) &&
    !workerSignedIn &&
    (switching || !seen)
  );
}

/** The seen flag lives in the courier store: a rider or merchant sign-out wipes it with the rest. */
export function isCourierOfferSeen(userId: number): boolean {
  return storage.getBoolean(courierOfferSeenKey(userId)) === true;
}

export function markCourierOfferSeen(userId: number): void {
  storage.set(courierOfferSeenKey(userId), true);
}
