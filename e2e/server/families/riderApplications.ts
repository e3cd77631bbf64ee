import { field, unauthorized, type FamilyApi, type Handler } from '../family';
import type { ApiAnswer } from '../types';
import { bearerOf } from '../workers';

import type { RiderState } from './riderState';

/** The provinces the operators take applications for, written as the app sends them. */
export const APPLICATION_VELAYATS = ['Ahal', 'Balkan', 'Daşoguz', 'Lebap', 'Mary', 'Aşgabat'] as const;

const REQUIRED_TEXTS = ['phone', 'first_name', 'last_name', 'car_brand', 'car_model', 'car_number'] as const;

/** A refusal in the shape the app reads field errors from: `errors`, each field with its messages. */
function fieldErrors(errors: Record<string, string[]>): ApiAnswer {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { message: first, code: 'UNPROCESSABLE_ENTITY', errors } };
}

function problemsOf(body: unknown, phone: string): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { application: ['An application is an object.'] };
  for (const name of REQUIRED_TEXTS) {
    const value = field(body, name);
    if (typeof value !== 'string' || value.trim() === '') errors[name] = [`The ${name} field is required.`];
  }
  if (errors.phone === undefined && field(body, 'phone') !== phone) errors.phone = ['The phone must be your own number.'];
  const velayat = field(body, 'velayat');
  if (typeof velayat !== 'string' || !(APPLICATION_VELAYATS as readonly string[]).includes(velayat)) {
    errors.velayat = ['The selected velayat is invalid.'];
  }
  const year = field(body, 'car_year');
  if (year !== undefined && (typeof year !== 'string' || !/^\d{4}$/.test(year))) errors.car_year = ['The car year must be 4 digits.'];
  return errors;
}

/**
 * POST /applications: a passenger asks to become a courier. It sits in the
 * rider family but is sent with the passenger's customer token.
 */
const createApplication: Handler<RiderState> = (request, { state, passengerPhone }) => {
  const phone = passengerPhone(bearerOf(request));
  if (phone === undefined) return unauthorized('Unauthenticated.');
  const errors = problemsOf(request.body, phone);
  if (Object.keys(errors).length > 0) return fieldErrors(errors);
  state.applications.push({ phone, body: request.body as Record<string, unknown>, at: Date.now() });
  return { status: 201, body: { message: 'Application received' } };
};

export function addApplicationRoutes(rider: FamilyApi<RiderState>): void {
  rider.route('POST', '/applications', createApplication);
}
