import { isRecord, readBoolean, readField, readNumber, readRecord, readString } from '@/core/read';

import {
  RIDER_REFUSAL_CODES,
  type PassengerLoginResponse,
  type PassengerUser,
  type RiderRefusalCode,
  type RiderSession,
} from './types';

/** An answer the app cannot use (a sign-in answer without a token, a profile answer without a user). */
export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

export const EMPTY_USER: PassengerUser = Object.freeze({ id: 0, name: '', phone: '' });

/**
 * A passenger record from the server or the store. The named fields get their
 * types (a wrong-typed optional field is dropped); every other field stays as it came.
 */
export function readPassengerUser(value: unknown): PassengerUser | null {
  if (!isRecord(value)) return null;
  const user: PassengerUser = {
    ...value,
    id: readNumber(value, 'id') ?? 0,
    name: readString(value, 'name') ?? '',
    phone: readString(value, 'phone') ?? '',
  };
  const hasRiderProfile = readBoolean(value, 'has_rider_profile');
  if (hasRiderProfile === undefined) delete user.has_rider_profile;
  else user.has_rider_profile = hasRiderProfile;
  const avatar = readField(value, 'avatar_url');
  if (avatar !== null && typeof avatar !== 'string') delete user.avatar_url;
  for (const half of ['first_name', 'last_name'] as const) {
    if (readString(value, half) === undefined) delete user[half];
  }
  return user;
}

export function isRiderRefusalCode(value: unknown): value is RiderRefusalCode {
  return typeof value === 'string' && (RIDER_REFUSAL_CODES as readonly string[]).includes(value);
}

function nonEmpty(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

/** A courier session only when both tokens and the rider record are there. */
export function readRiderSession(value: unknown): RiderSession | undefined {
  const accessToken = readString(value, 'accessToken');
  const refreshToken = readString(value, 'refreshToken');
  const rider = readRecord(value, 'rider');
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken) || rider === undefined) return undefined;
  return { accessToken, refreshToken, rider };
}

export function readLoginResponse(body: unknown): PassengerLoginResponse {
  const token = readString(body, 'token');
  if (!nonEmpty(token)) throw new MalformedAnswerError('sign-in without a token');
  const answer: PassengerLoginResponse = {
    token,
    user: readPassengerUser(readField(body, 'user')) ?? { ...EMPTY_USER },
    is_new_user: readBoolean(body, 'is_new_user') === true,
  };
  const riderSession = readRiderSession(readField(body, 'rider_session'));
  if (riderSession) answer.rider_session = riderSession;
  const refusal = readField(body, 'rider_refusal');
  if (isRiderRefusalCode(refusal)) answer.rider_refusal = refusal;
  return answer;
}

export function readProfileAnswer(body: unknown): { user: PassengerUser } {
  const user = readPassengerUser(readField(body, 'user'));
  if (user === null) throw new MalformedAnswerError('profile without a user');
  return { user };
}
