import { defineFamily, field, notFound, ok, unauthorized, type Handler } from '../family';
import type { ApiAnswer } from '../types';
import { addWorkerRoutes, withWorkerToken } from '../workers';

/** A merchant account that can sign in with its national phone digits and password. */
export type StandInMerchant = {
  phone: string;
  password: string;
  disabled?: boolean;
  profile: Record<string, unknown>;
};

export type StandInPoint = { latitude: number; longitude: number };

export type StandInQuote = { id: number; price: number; pickup: StandInPoint; dropoff: StandInPoint; used: boolean };

export type StandInStop = StandInPoint & { address: string; contact_name?: string; contact_phone?: string };

export type StandInDelivery = {
  id: number;
  state: string;
  matter?: string;
  pickup: StandInStop;
  dropoff: StandInStop;
  price: number;
  cod_amount: number | null;
  rider: { name: string } | null;
  tracking_url: string;
  quote_id: number;
  created_at: string;
  /** List reads since the delivery last changed state; it moves on every `LIST_READS_PER_STEP`. */
  reads_in_state: number;
};

export type BusinessState = {
  merchants: StandInMerchant[];
  /** Every quote this server gave, by id. */
  quotes: Map<number, StandInQuote>;
  /** Deliveries created through POST /deliveries, newest first; this is the list GET /deliveries serves. */
  deliveries: StandInDelivery[];
  /** How many times a merchant signed out. */
  logouts: number;
  nextQuoteId: number;
  nextDeliveryId: number;
};

export const DEMO_MERCHANT: Readonly<StandInMerchant> = Object.freeze({
  phone: '65123456',
  password: 'merchant-pass',
  profile: Object.freeze({
    id: 1,
    name: 'Aý market',
    phone: '+99365123456',
    default_pickup_address: 'Bitarap Türkmenistan şaýoly 5',
  }),
});

/** Its sign-in is refused with 403, as the server does for a merchant an operator switched off. */
export const DISABLED_MERCHANT: Readonly<StandInMerchant> = Object.freeze({
  phone: '65000000',
  password: 'merchant-pass',
  disabled: true,
  profile: Object.freeze({ id: 2, name: 'Ýapyk dükan', phone: '+99365000000' }),
});

/** Quote price: a base sum and a rate per kilometre of straight-line distance, in TMT. */
export const QUOTE_BASE_TMT = 10;
export const QUOTE_PER_KM_TMT = 2;
const DEFAULT_PER_PAGE = 15;
const CANCELLABLE = new Set(['PENDING', 'ASSIGNED']);

/**
 * A created delivery moves one state on after this many list reads (the app's
 * own polls and refetches), so that tests see it move without waiting on a
 * clock: a delivery just created is still "PENDING" for its first two reads.
 */
export const LIST_READS_PER_STEP = 3;
/** The road of a delivery nobody cancels. */
export const DELIVERY_ROAD = ['PENDING', 'ASSIGNED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED'] as const;
export const STAND_IN_COURIER = Object.freeze({ name: 'Aman Kurýer' });

/** Moves a delivery one state along its road once it has been read enough times in its state. */
function advanceOnRead(delivery: StandInDelivery): void {
  const at = (DELIVERY_ROAD as readonly string[]).indexOf(delivery.state);
  if (at < 0 || at === DELIVERY_ROAD.length - 1) return;
  delivery.reads_in_state += 1;
  if (delivery.reads_in_state < LIST_READS_PER_STEP) return;
  delivery.state = DELIVERY_ROAD[at + 1];
  delivery.reads_in_state = 0;
  if (delivery.state === 'ASSIGNED') delivery.rider = { ...STAND_IN_COURIER };
}

/** A delivery as the server sends it: without the stand-in's own bookkeeping. */
function publicDelivery({ reads_in_state: _reads, ...delivery }: StandInDelivery): Omit<StandInDelivery, 'reads_in_state'> {
  return delivery;
}

/** The business family (merchants), under /api/v1/business. */
export const business = defineFamily<BusinessState>('business', () => ({
  merchants: [DEMO_MERCHANT, DISABLED_MERCHANT],
  quotes: new Map(),
  deliveries: [],
  logouts: 0,
  nextQuoteId: 1,
  nextDeliveryId: 1,
}));

type Errors = Record<string, string[]>;

function invalid(errors: Errors): ApiAnswer {
  const [first] = Object.values(errors);
  return { status: 422, body: { message: first?.[0] ?? 'The given data was invalid.', errors } };
}

function readPoint(value: unknown, name: string, errors: Errors): StandInPoint | undefined {
  const latitude = field(value, 'latitude');
  const longitude = field(value, 'longitude');
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    errors[`${name}.latitude`] = [`The ${name}.latitude field must be a latitude.`];
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    errors[`${name}.longitude`] = [`The ${name}.longitude field must be a longitude.`];
  }
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

function kmBetween(a: StandInPoint, b: StandInPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The price this server quotes for two points, to the tenne. */
export function quotePrice(pickup: StandInPoint, dropoff: StandInPoint): number {
  return Math.round((QUOTE_BASE_TMT + QUOTE_PER_KM_TMT * kmBetween(pickup, dropoff)) * 100) / 100;
}

function samePoint(a: StandInPoint, b: StandInPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** An optional field is left out of the body; a null one is a fault of the client. */
function optionalText(body: unknown, path: string, errors: Errors): string | undefined {
  const [head, tail] = path.split('.');
  const value = tail === undefined ? field(body, head) : field(field(body, head), tail);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '') errors[path] = [`The ${path} field must be a non-empty text when sent.`];
  return typeof value === 'string' ? value : undefined;
}

function requiredText(value: unknown, path: string, errors: Errors): string {
  if (typeof value !== 'string' || value.trim() === '') errors[path] = [`The ${path} field is required.`];
  return typeof value === 'string' ? value : '';
}

/** POST /auth/login: { phone, password } of a merchant account. */
const login: Handler<BusinessState> = (request, { state, workers }) => {
  const phone = field(request.body, 'phone');
  const password = field(request.body, 'password');
  const merchant = state.merchants.find((account) => account.phone === phone && account.password === password);
  if (!merchant) return unauthorized('Invalid credentials');
  if (merchant.disabled) return { status: 403, body: { message: 'Merchant account is disabled.' } };
  return ok({ ...workers.issueTokens('business'), merchant: merchant.profile });
};

const logout = withWorkerToken<BusinessState>((_request, { state }) => {
  state.logouts += 1;
  return ok({ message: 'Logged out' });
});

const listDeliveries = withWorkerToken<BusinessState>((request, { state }) => {
  const asked = Number(request.query.per_page);
  const perPage = Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_PER_PAGE;
  const page = Number(request.query.page) > 0 ? Number(request.query.page) : 1;
  // Each read answers with the states as they stood, then moves them on.
  const deliveries = state.deliveries.slice((page - 1) * perPage, page * perPage).map(publicDelivery);
  for (const delivery of state.deliveries) advanceOnRead(delivery);
  return ok({ deliveries, meta: { current_page: page, per_page: perPage, total: state.deliveries.length } });
});

const quote = withWorkerToken<BusinessState>((request, { state }) => {
  const errors: Errors = {};
  const pickup = readPoint(field(request.body, 'pickup'), 'pickup', errors);
  const dropoff = readPoint(field(request.body, 'dropoff'), 'dropoff', errors);
  if (Object.keys(errors).length > 0 || !pickup || !dropoff) return invalid(errors);
  const given: StandInQuote = { id: state.nextQuoteId, price: quotePrice(pickup, dropoff), pickup, dropoff, used: false };
  state.nextQuoteId += 1;
  state.quotes.set(given.id, given);
  return ok({ quote: { id: given.id, price: given.price } });
});

const createDelivery = withWorkerToken<BusinessState>((request, { state }) => {
  const body = request.body;
  const errors: Errors = {};
  const quoteId = field(body, 'quote_id');
  const held = typeof quoteId === 'number' ? state.quotes.get(quoteId) : undefined;
  if (!held) errors.quote_id = ['The selected quote id is invalid.'];
  else if (held.used) errors.quote_id = ['This quote has already been used.'];

  const pickupBody = field(body, 'pickup');
  const dropoffBody = field(body, 'dropoff');
  const pickupPoint = readPoint(pickupBody, 'pickup', errors);
  const dropoffPoint = readPoint(dropoffBody, 'dropoff', errors);
  if (held && pickupPoint && dropoffPoint && (!samePoint(held.pickup, pickupPoint) || !samePoint(held.dropoff, dropoffPoint))) {
    errors.quote_id = ['The quote was given for other points.'];
  }
  const pickupAddress = requiredText(field(pickupBody, 'address'), 'pickup.address', errors);
  const dropoffAddress = requiredText(field(dropoffBody, 'address'), 'dropoff.address', errors);
  const recipientPhone = requiredText(field(dropoffBody, 'contact_phone'), 'dropoff.contact_phone', errors);
  const matter = optionalText(body, 'matter', errors);
  const merchantPhone = optionalText(body, 'pickup.contact_phone', errors);
  const recipientName = optionalText(body, 'dropoff.contact_name', errors);
  const cod = field(body, 'cod_amount');
  if (cod !== undefined && (typeof cod !== 'number' || !Number.isFinite(cod) || cod < 0)) {
    errors.cod_amount = ['The cod amount field must be a number of at least 0 when sent.'];
  }
  if (Object.keys(errors).length > 0 || !held || !pickupPoint || !dropoffPoint) return invalid(errors);

  held.used = true;
  const id = state.nextDeliveryId;
  state.nextDeliveryId += 1;
  const delivery: StandInDelivery = {
    id,
    state: 'PENDING',
    pickup: { address: pickupAddress, ...pickupPoint, ...(merchantPhone === undefined ? {} : { contact_phone: merchantPhone }) },
    dropoff: {
      address: dropoffAddress,
      ...dropoffPoint,
      ...(recipientName === undefined ? {} : { contact_name: recipientName }),
      contact_phone: recipientPhone,
    },
    price: held.price,
    cod_amount: typeof cod === 'number' ? cod : null,
    rider: null,
    tracking_url: `https://track.ravolin.test/d/${id}`,
    quote_id: held.id,
    created_at: new Date().toISOString(),
    reads_in_state: 0,
  };
  if (matter !== undefined) delivery.matter = matter;
  state.deliveries.unshift(delivery);
  return { status: 201, body: { delivery: publicDelivery(delivery) } };
});

const cancelDelivery = withWorkerToken<BusinessState>((request, { state }) => {
  const delivery = state.deliveries.find((item) => String(item.id) === request.params.id);
  if (!delivery) return notFound('Delivery not found');
  if (!CANCELLABLE.has(delivery.state)) return { status: 422, body: { message: 'Delivery can no longer be cancelled.' } };
  delivery.state = 'CANCELLED';
  return ok({ delivery: publicDelivery(delivery) });
});

business.route('POST', '/auth/login', login);
business.route('POST', '/auth/logout', logout);
addWorkerRoutes(business);

business.route('GET', '/deliveries', listDeliveries);
business.route('POST', '/quotes', quote);
business.route('POST', '/deliveries', createDelivery);
business.route('POST', '/deliveries/:id/cancel', cancelDelivery);
