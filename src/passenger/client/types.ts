import type { UnknownRecord } from '@/core/read';

/** The signed-in passenger as the server sends it; fields not named here are kept as they came. */
export type PassengerUser = UnknownRecord & {
  /** 0 means no user. */
  id: number;
  name: string;
  /** Dial code and national digits. */
  phone: string;
  /** Whether a courier account exists for this passenger; absent when the server did not say. */
  has_rider_profile?: boolean;
  avatar_url?: string | null;
  /** The two halves of the name, when the server keeps them apart. */
  first_name?: string;
  last_name?: string;
};

export const RIDER_REFUSAL_CODES = ['RIDER_PROFILE_NOT_FOUND', 'RIDER_PROFILE_NOT_ACTIVE'] as const;

/** Why the server would not hand out a courier session for this phone. */
export type RiderRefusalCode = (typeof RIDER_REFUSAL_CODES)[number];

/** A courier session handed over by the customer sign-in; `rider` is the raw rider record. */
export type RiderSession = {
  accessToken: string;
  refreshToken: string;
  rider: UnknownRecord;
};

export type SendOtpRequest = {
  /** Dial code and national digits, e.g. "+99361234567". */
  phone: string;
  as_rider?: true;
};

export type PassengerLoginRequest = {
  phone: string;
  otp: string;
  as_rider?: true;
};

export type PassengerLoginResponse = {
  /** The passenger access token; the passenger side has no refresh token. */
  token: string;
  user: PassengerUser;
  is_new_user: boolean;
  /** When present the sign-in is a courier sign-in. */
  rider_session?: RiderSession;
  rider_refusal?: RiderRefusalCode;
};

export type ProfileAnswer = { user: PassengerUser };

export type ProfileChanges = { name?: string };

export type AvatarAnswer = { avatar_url: string };

/** A failed answer's body, as the passenger side reads it. */
export type ApiErrorBody = {
  data?: unknown;
  errors?: unknown;
  code?: unknown;
  message?: unknown;
};
