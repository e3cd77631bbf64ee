import type { DeliveryPoint, MerchantId, NewDelivery } from './records';

/** What the send form holds when the merchant creates a delivery, as typed. */
export type NewDeliveryForm = {
  quoteId: MerchantId;
  goods: string;
  cash: string;
  pickupAddress: string;
  pickupPoint: DeliveryPoint;
  /** The stored merchant's phone, read when the delivery is created. */
  merchantPhone?: string | null;
  dropoffAddress: string;
  dropoffPoint: DeliveryPoint;
  recipientName: string;
  recipientPhone: string;
};

// Digits with at most one decimal separator; phones' keyboards give "," in
// some languages and "." in others.
const CASH_TEXT = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * The cash text as an amount: undefined when the text is empty (nothing to
 * collect), null when it does not read as an amount. An unreadable text must
 * not become NaN, which the JSON body would carry as null.
 */
export function cashAmountOf(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!CASH_TEXT.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

function isPoint(point: DeliveryPoint): boolean {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

function nonEmpty(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The create call's body. Optional texts are trimmed and left out when empty.
 * Null when the form cannot make a sound body: a cash text that is no amount,
 * or a point that is not a number pair.
 */
export function buildNewDelivery(form: NewDeliveryForm): NewDelivery | null {
  const cash = cashAmountOf(form.cash);
  if (cash === null || !isPoint(form.pickupPoint) || !isPoint(form.dropoffPoint)) return null;

  const body: NewDelivery = {
    quote_id: form.quoteId,
    pickup: {
      address: form.pickupAddress.trim(),
      latitude: form.pickupPoint.latitude,
      longitude: form.pickupPoint.longitude,
    },
    dropoff: {
      address: form.dropoffAddress.trim(),
      latitude: form.dropoffPoint.latitude,
      longitude: form.dropoffPoint.longitude,
      contact_phone: form.recipientPhone.trim(),
    },
  };
  const matter = nonEmpty(form.goods);
  const merchantPhone = nonEmpty(form.merchantPhone);
  const recipientName = nonEmpty(form.recipientName);
  if (matter !== undefined) body.matter = matter;
  if (cash !== undefined) body.cod_amount = cash;
  if (merchantPhone !== undefined) body.pickup.contact_phone = merchantPhone;
  if (recipientName !== undefined) body.dropoff.contact_name = recipientName;
  return body;
}
