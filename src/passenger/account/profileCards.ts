import type { PassengerUser } from '@/passenger/client';

/** Courier applications are taken for Turkmen numbers only. */
const APPLICATION_DIAL_CODE = '+993';

/** The card the profile offers between the identity and the menu: the courier-mode switch, the application, or none. */
export type CourierCard = 'riderMode' | 'application' | null;

/**
 * A passenger with a courier account switches to it; one the server says has
 * none may apply. When the server did not say, neither is offered.
 */
export function courierCardOf(user: Pick<PassengerUser, 'has_rider_profile' | 'phone'>): CourierCard {
  if (user.has_rider_profile) return 'riderMode';
  if (user.has_rider_profile === false && user.phone.startsWith(APPLICATION_DIAL_CODE)) return 'application';
  return null;
}
