import { badRequest, defineFamily, field, noContent, ok, unauthorized, unprocessable, type Handler } from '../family';
import type { Router } from '../router';
import type { ControlHandler } from '../state';
import type { ApiAnswer, ApiRequest } from '../types';
import { bearerOf } from '../workers';

import { addAddressRoutes, createAddressBook, type AddressBook } from './customerAddresses';
import { addTaxiRoutes, createTaxiState, type TaxiState } from './customerTaxi';

/** Every code this server sends is this one, so that a test can type it. */
export const STAND_IN_OTP = '123456';
/** A second code for the same phone within this time is refused with 429. */
export const OTP_RESEND_MS = 60_000;
export const GUEST_NAME = 'Guest User';

export type RiderProfileState = 'active' | 'inactive';

export type StandInPassenger = {
  id: number;
  name: string;
  phone: string;
  avatar_url: string | null;
  /** The courier account on the same phone, if any. */
  riderProfile?: RiderProfileState;
};

/** One POST /auth/send/otp that was answered with a code. */
export type SentCode = { phone: string; code: string; asRider: boolean; at: number; used: boolean };

export type CustomerState = {
  /** Passenger accounts by phone (dial code and national digits). */
  passengers: Map<string, StandInPassenger>;
  /** Codes sent, oldest first. */
  sentCodes: SentCode[];
  /** Passenger access tokens this server issued, each with its phone. */
  tokens: Map<string, string>;
  /** Courier sessions handed over by login (`as_rider`) or POST /auth/rider-session, by passenger phone. */
  riderSessions: { phone: string; accessToken: string }[];
  /** Phones whose account was deleted. */
  deletedAccounts: string[];
  /** Saved addresses per passenger. */
  addresses: AddressBook;
  nextId: number;
  nextToken: number;
  /** Avatars uploaded, so that each upload gets an address of its own. */
  avatarUploads: number;
  /** Rides, free cars and the taxi settings (customerTaxi.ts). */
  taxi: TaxiState;
};

/** An existing passenger with an active courier account. */
export const DEMO_RIDER_PASSENGER: Readonly<StandInPassenger> = Object.freeze({
  id: 1,
  name: 'Aýna',
  phone: '+99361234567',
  avatar_url: null,
  riderProfile: 'active',
});

/** An existing passenger whose courier account an operator switched off. */
export const INACTIVE_RIDER_PASSENGER: Readonly<StandInPassenger> = Object.freeze({
  id: 2,
  name: 'Merjen',
  phone: '+99362000000',
  avatar_url: null,
  riderProfile: 'inactive',
});

/** An existing passenger without a courier account. */
export const DEMO_PASSENGER: Readonly<StandInPassenger> = Object.freeze({
  id: 3,
  name: 'Döwlet',
  phone: '+99363000000',
  avatar_url: null,
});

const SEEDED = [DEMO_RIDER_PASSENGER, INACTIVE_RIDER_PASSENGER, DEMO_PASSENGER];

/** The customer family (passengers), under /api/v1/customer. */
export const customer = defineFamily<CustomerState>('customer', () => ({
  passengers: new Map(SEEDED.map((passenger) => [passenger.phone, { ...passenger }])),
  sentCodes: [],
  tokens: new Map(),
  riderSessions: [],
  deletedAccounts: [],
  addresses: createAddressBook(),
  nextId: SEEDED.length + 1,
  nextToken: 1,
  avatarUploads: 0,
  taxi: createTaxiState(),
}));

const PHONE = /^\+\d{8,15}$/;

function refusal(code: 'RIDER_PROFILE_NOT_FOUND' | 'RIDER_PROFILE_NOT_ACTIVE'): ApiAnswer {
  const message = code === 'RIDER_PROFILE_NOT_FOUND' ? 'No rider profile for this phone' : 'Rider profile is not active';
  return { status: 403, body: { message, code } };
}

function userOf(passenger: StandInPassenger): Record<string, unknown> {
  return {
    id: passenger.id,
    name: passenger.name,
    phone: passenger.phone,
    has_rider_profile: passenger.riderProfile !== undefined,
    avatar_url: passenger.avatar_url,
  };
}

function riderOf(passenger: StandInPassenger): Record<string, unknown> {
  return {
    id: 100 + passenger.id,
    name: passenger.name,
    phone: passenger.phone,
    rating: 4.9,
    duty_state: 'OFFLINE',
    car_number: '',
    car_brand: '',
    car_model: '',
  };
}

export type PassengerHandler = (
  request: ApiRequest,
  context: Parameters<Handler<CustomerState>>[1] & { passenger: StandInPassenger; token: string },
) => ApiAnswer;

/** Answers 401 unless the request carries a passenger token this server issued. */
export function withPassengerToken(handler: PassengerHandler): Handler<CustomerState> {
  return (request, context) => {
    const token = bearerOf(request);
    const phone = token === undefined ? undefined : context.state.tokens.get(token);
    const passenger = phone === undefined ? undefined : context.state.passengers.get(phone);
    if (token === undefined || !passenger) return unauthorized('Unauthenticated.');
    return handler(request, { ...context, passenger, token });
  };
}

/** POST /auth/send/otp: { phone, as_rider? }. */
const sendOtp: Handler<CustomerState> = (request, { state }) => {
  const phone = field(request.body, 'phone');
  if (typeof phone !== 'string' || !PHONE.test(phone)) return unprocessable('The phone field must be a full number.');
  const asRider = field(request.body, 'as_rider') === true;
  if (asRider) {
    const profile = state.passengers.get(phone)?.riderProfile;
    if (profile === undefined) return refusal('RIDER_PROFILE_NOT_FOUND');
    if (profile === 'inactive') return refusal('RIDER_PROFILE_NOT_ACTIVE');
  }
  const now = Date.now();
  const recent = state.sentCodes.some((sent) => sent.phone === phone && !sent.used && now - sent.at < OTP_RESEND_MS);
  if (recent) return { status: 429, body: { message: 'Too Many Attempts.', code: 'TOO_MANY_REQUESTS' } };
  state.sentCodes.push({ phone, code: STAND_IN_OTP, asRider, at: now, used: false });
  return ok({ message: 'Code sent' });
};

/** POST /auth/login: { phone, otp, as_rider? } with a code sent to that phone. */
const login: Handler<CustomerState> = (request, context) => {
  const { state } = context;
  const phone = field(request.body, 'phone');
  const otp = field(request.body, 'otp');
  const sent =
    typeof phone === 'string' ? state.sentCodes.find((code) => code.phone === phone && !code.used) : undefined;
  if (!sent || otp !== sent.code) return unauthorized('Invalid or expired code');
  sent.used = true;

  const phoneText = sent.phone;
  let passenger = state.passengers.get(phoneText);
  const isNew = passenger === undefined;
  if (!passenger) {
    passenger = { id: state.nextId, name: GUEST_NAME, phone: phoneText, avatar_url: null };
    state.nextId += 1;
    state.passengers.set(phoneText, passenger);
  }
  const token = `customer-token-${state.nextToken}`;
  state.nextToken += 1;
  state.tokens.set(token, phoneText);

  const answer: Record<string, unknown> = { token, user: userOf(passenger), is_new_user: isNew };
  if (field(request.body, 'as_rider') === true) {
    if (passenger.riderProfile === 'active') {
      const pair = context.workers.issueTokens('rider');
      state.riderSessions.push({ phone: phoneText, accessToken: pair.accessToken });
      answer.rider_session = { ...pair, rider: riderOf(passenger) };
    } else {
      answer.rider_refusal = passenger.riderProfile === 'inactive' ? 'RIDER_PROFILE_NOT_ACTIVE' : 'RIDER_PROFILE_NOT_FOUND';
    }
  }
  return ok(answer);
};

const me = withPassengerToken((_request, { passenger }) => ok({ user: userOf(passenger) }));

/** POST /auth/update/profile: the app sends only `name`. */
const updateProfile = withPassengerToken((request, { passenger }) => {
  const name = field(request.body, 'name');
  if (name !== undefined) {
    if (typeof name !== 'string' || name.trim() === '') return unprocessable('The name field must be a non-empty text.');
    passenger.name = name.trim();
  }
  return ok({ user: userOf(passenger) });
});

const deleteAccount = withPassengerToken((_request, { state, passenger }) => {
  state.passengers.delete(passenger.phone);
  for (const [token, phone] of state.tokens) if (phone === passenger.phone) state.tokens.delete(token);
  state.deletedAccounts.push(passenger.phone);
  return ok({ message: 'Account deleted' });
});

/** The head of the form part named `name` (its disposition and type lines), if the body has one. */
function formPartHead(body: string, name: string): string | undefined {
  for (const part of body.split(/\r?\n--/)) {
    const end = part.search(/\r?\n\r?\n/);
    const head = end < 0 ? part : part.slice(0, end);
    if (new RegExp(`content-disposition:[^\\n]*\\bname="${name}"`, 'i').test(head)) return head;
  }
  return undefined;
}

/** POST /auth/avatar: a multipart form whose part "avatar" is a JPEG file named "avatar.jpg". */
const uploadAvatar = withPassengerToken((request, { passenger, state }) => {
  const type = request.headers['content-type'] ?? '';
  const head = formPartHead(typeof request.body === 'string' ? request.body : '', 'avatar');
  if (!type.startsWith('multipart/form-data') || head === undefined) {
    return unprocessable('The avatar field is required.');
  }
  if (!/filename="avatar\.jpg"/i.test(head) || !/content-type:\s*image\/jpeg/i.test(head)) {
    return unprocessable('The avatar must be a JPEG file.');
  }
  state.avatarUploads += 1;
  passenger.avatar_url = `https://cdn.ravolin.test/avatars/${passenger.id}-${state.avatarUploads}.jpg`;
  return ok({ avatar_url: passenger.avatar_url });
});

const deleteAvatar = withPassengerToken((_request, { passenger }) => {
  passenger.avatar_url = null;
  return ok({ message: 'Avatar removed' });
});

/** POST /auth/rider-session: the passenger's own courier session, when the courier account is active. */
const riderSession = withPassengerToken((_request, { state, passenger, workers }) => {
  if (passenger.riderProfile === undefined) return refusal('RIDER_PROFILE_NOT_FOUND');
  if (passenger.riderProfile === 'inactive') return refusal('RIDER_PROFILE_NOT_ACTIVE');
  const pair = workers.issueTokens('rider');
  state.riderSessions.push({ phone: passenger.phone, accessToken: pair.accessToken });
  return ok({ ...pair, rider: riderOf(passenger) });
});

customer.route('POST', '/auth/send/otp', sendOtp);
customer.route('POST', '/auth/login', login);
customer.route('GET', '/auth/me', me);
customer.route('POST', '/auth/update/profile', updateProfile);
customer.route('DELETE', '/auth/delete-account', deleteAccount);
customer.route('POST', '/auth/avatar', uploadAvatar);
customer.route('DELETE', '/auth/avatar', deleteAvatar);
customer.route('POST', '/auth/rider-session', riderSession);

addAddressRoutes(customer, withPassengerToken);
addTaxiRoutes(customer, withPassengerToken);

/**
 * POST /__control/rider-profile { phone, state: "active" | "inactive" | null }: the courier account on a
 * passenger's phone changes, as an operator would switch it on or off (null: there is none).
 */
export function addCustomerControls(control: Router<ControlHandler>): void {
  control.add('POST', '/rider-profile', ({ body }, state) => {
    const phone = field(body, 'phone');
    const profile = field(body, 'state');
    const passenger = typeof phone === 'string' ? state.family('customer').passengers.get(phone) : undefined;
    if (!passenger) return badRequest(`No passenger with the phone ${String(phone)}`);
    if (profile === null) delete passenger.riderProfile;
    else if (profile === 'active' || profile === 'inactive') passenger.riderProfile = profile;
    else return badRequest('state is "active", "inactive" or null');
    return noContent();
  });
}
