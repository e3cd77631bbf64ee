import type { Coordinate } from '@/core/coordinates';

import type { DeliveryQuote } from './records';

/** A quote together with the two points it was priced for. */
export type HeldQuote = { quote: DeliveryQuote; pickup: Coordinate; dropoff: Coordinate };

export type SendFormFields = {
  pickupAddress: string;
  pickupPoint: Coordinate | null;
  dropoffAddress: string;
  dropoffPoint: Coordinate | null;
  recipientPhone: string;
};

export const QUOTE_BUTTON_TEXT = 'Bahany bilmek';
export const CREATE_BUTTON_TEXT = 'Ugratmany döretmek';
export const DELIVERY_CREATED_TEXT = 'Ugratma döredildi!';
export const CASH_NOT_A_NUMBER_TEXT = 'Nagt mukdaryny san bilen ýazyň, meselem 12.5';

/** Both addresses and the recipient's phone typed, both points picked; name, goods and cash are optional. */
export function isSendFormValid(form: SendFormFields): boolean {
  return (
    form.pickupAddress.trim() !== '' &&
    form.dropoffAddress.trim() !== '' &&
    form.pickupPoint !== null &&
    form.dropoffPoint !== null &&
    form.recipientPhone.trim() !== ''
  );
}

function samePoint(a: Coordinate | null, b: Coordinate | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Whether the quote was priced for exactly these points; any other quote must not be sent. */
export function quoteFitsPoints(held: HeldQuote | null, pickup: Coordinate | null, dropoff: Coordinate | null): held is HeldQuote {
  return held !== null && samePoint(held.pickup, pickup) && samePoint(held.dropoff, dropoff);
}
