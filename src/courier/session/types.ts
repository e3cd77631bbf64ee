/** "BREAK" and its end come from the server alone; the app asks only for "ONLINE" or "OFFLINE". */
export type DutyState = 'ONLINE' | 'BREAK' | 'OFFLINE';

/** The subscription part of the rider record; its fields belong to the subscription card. */
export type RiderSubscription = Readonly<Record<string, unknown>>;

/**
 * The rider account as the server sends it. Every field is optional in transit,
 * and the store keeps whatever else the server sent beside these.
 */
export interface Rider {
  id?: number;
  name?: string;
  phone?: string;
  duty_state?: DutyState | null;
  is_online?: boolean;
  on_break_at?: string | null;
  food_paused_until?: string | null;
  rating?: number | null;
  car_brand?: string;
  car_model?: string;
  car_number?: string;
  subscription?: RiderSubscription;
  [field: string]: unknown;
}

/** The answer of the rider password sign-in; some servers name the access token `token`. */
export interface RiderLoginResponse {
  accessToken?: string;
  token?: string;
  refreshToken?: string;
  rider?: Rider;
}

export interface RiderLoginCredentials {
  /** The national digits as typed, without the dial code. */
  phone: string;
  password: string;
}

/** The answer of GET /auth/me, cached under `authQueryKeys.me()`. */
export interface MeResponse {
  rider?: Rider;
}

/** The answer of PUT /profile. */
export type ProfileUpdateResponse = MeResponse;

/** What PUT /profile takes: the fields given, sent as they are. */
export type ProfileFields = Readonly<Record<string, unknown>>;

/** The answer of a position report. */
export interface LocationPingResponse {
  rider?: Rider;
}

export interface DutyChangeRequest {
  state: DutyState;
}

/** The answer of POST /profile/duty: the state now in force and the rider. */
export interface DutyChangeResponse {
  duty_state?: DutyState;
  rider?: Rider;
}
