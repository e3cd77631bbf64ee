import { isRecord, readArray, readField, readNumber, readRecord, readString, type UnknownRecord } from '@/core/read';

/**
 * The merchant record kept on the device, as the sign-in answer sent it. Only
 * the three fields the screens read are typed; a field of another type reads as
 * absent, the rest are kept as they came.
 */
export type MerchantProfile = UnknownRecord & {
  name?: string;
  phone?: string;
  default_pickup_address?: string;
};

/** The answer of the merchant sign-in. */
export type MerchantLoginResponse = {
  accessToken?: string;
  /** Sent by some servers in place of `accessToken`. */
  token?: string;
  refreshToken?: string;
  merchant?: MerchantProfile;
};

export const DELIVERY_STATES = ['PENDING', 'ASSIGNED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'CANCELLED'] as const;
export type DeliveryState = (typeof DELIVERY_STATES)[number];

/** A merchant may call off a delivery only until the courier has picked it up. */
const CANCELLABLE_STATES: readonly string[] = ['PENDING', 'ASSIGNED'] satisfies DeliveryState[];

/** The merchant screens' text for a failure that brings no message of its own. */
export const MERCHANT_ERROR_FALLBACK = 'Ýalňyşlyk ýüze çykdy';

/** The server's ids are numbers or texts; either is passed back as it came. */
export type MerchantId = number | string;

export type MerchantDelivery = {
  id: MerchantId;
  /** A `DeliveryState`, or any other text the server sends ("" when it sent none). */
  state: string;
  matter?: string;
  dropoff: { address: string };
  /** TMT; absent when the server sent no number. */
  price?: number;
  /** Cash the courier collects from the recipient, in TMT; absent means none. */
  cod_amount?: number;
  rider: { name: string } | null;
  tracking_url: string;
};

export type MerchantDeliveryList = { deliveries: MerchantDelivery[] };

export type DeliveryQuote = { id: MerchantId; price: number };

export type DeliveryPoint = { latitude: number; longitude: number };

export type NewDeliveryStop = {
  address: string;
  latitude: number;
  longitude: number;
  contact_name?: string;
  contact_phone?: string;
};

/** The body of the create call; a field left out is absent from the JSON, never null. */
export type NewDelivery = {
  quote_id: MerchantId;
  matter?: string;
  cod_amount?: number;
  pickup: NewDeliveryStop;
  dropoff: NewDeliveryStop;
};

export function isDeliveryState(value: unknown): value is DeliveryState {
  return typeof value === 'string' && (DELIVERY_STATES as readonly string[]).includes(value);
}

export function canCancelDelivery(state: string): boolean {
  return CANCELLABLE_STATES.includes(state);
}

/** Two decimals, no currency word ("12.00", "7.50"); anything that is not a finite number gives "0.00". */
export function formatPrice(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/**
 * A 200 answer the app cannot read. It fails like a request would, so the last
 * good list stays shown; the user sees the general error text.
 */
export function malformedAnswer(): Error {
  return new Error(MERCHANT_ERROR_FALLBACK);
}

function readId(record: unknown, key: string): MerchantId | undefined {
  const value = readField(record, key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

const PROFILE_TEXT_FIELDS = ['name', 'phone', 'default_pickup_address'] as const;

/** The merchant record with its typed fields checked, or null when it is no record at all. */
export function readMerchantProfile(value: unknown): MerchantProfile | null {
  if (!isRecord(value)) return null;
  const profile: MerchantProfile = { ...value };
  for (const key of PROFILE_TEXT_FIELDS) {
    const text = readString(value, key);
    if (text === undefined) delete profile[key];
    else profile[key] = text;
  }
  return profile;
}

export function readMerchantLoginResponse(value: unknown): MerchantLoginResponse {
  const response: MerchantLoginResponse = {};
  const accessToken = readString(value, 'accessToken');
  const token = readString(value, 'token');
  const refreshToken = readString(value, 'refreshToken');
  const merchant = readMerchantProfile(readField(value, 'merchant'));
  if (accessToken !== undefined) response.accessToken = accessToken;
  if (token !== undefined) response.token = token;
  if (refreshToken !== undefined) response.refreshToken = refreshToken;
  if (merchant !== null) response.merchant = merchant;
  return response;
}

/** The token pair a merchant sign-in installs (`accessToken`, else `token`), or null when the answer lacks one. */
export function merchantTokensOf(
  response: MerchantLoginResponse,
): { accessToken: string; refreshToken: string } | null {
  const accessToken = response.accessToken || response.token;
  const refreshToken = response.refreshToken;
  return accessToken && refreshToken ? { accessToken, refreshToken } : null;
}

/** One listed delivery, or null when it has no id to show, key or cancel it by. */
export function readMerchantDelivery(value: unknown): MerchantDelivery | null {
  const id = readId(value, 'id');
  if (id === undefined) return null;
  const riderRecord = readRecord(value, 'rider');
  const delivery: MerchantDelivery = {
    id,
    state: readString(value, 'state') ?? '',
    dropoff: { address: readString(readRecord(value, 'dropoff'), 'address') ?? '' },
    rider: riderRecord ? { name: readString(riderRecord, 'name') ?? '' } : null,
    tracking_url: readString(value, 'tracking_url') ?? '',
  };
  const matter = readString(value, 'matter');
  const price = readNumber(value, 'price');
  const cod = readNumber(value, 'cod_amount');
  if (matter !== undefined) delivery.matter = matter;
  if (price !== undefined) delivery.price = price;
  if (cod !== undefined && cod !== 0) delivery.cod_amount = cod;
  return delivery;
}

/** The list answer; one without a list fails, a listed record that cannot be read is left out. */
export function readMerchantDeliveryList(value: unknown): MerchantDeliveryList {
  const list = readArray(value, 'deliveries');
  if (!list) throw malformedAnswer();
  const deliveries: MerchantDelivery[] = [];
  for (const item of list) {
    const delivery = readMerchantDelivery(item);
    if (delivery) deliveries.push(delivery);
  }
  return { deliveries };
}

/** The quote answer; a quote without an id or a price cannot be shown or sent, so it fails. */
export function readDeliveryQuote(value: unknown): { quote: DeliveryQuote } {
  const quote = readRecord(value, 'quote');
  const id = readId(quote, 'id');
  const price = readNumber(quote, 'price');
  if (id === undefined || price === undefined) throw malformedAnswer();
  return { quote: { id, price } };
}
