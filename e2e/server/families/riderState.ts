import { AVAILABLE_JOBS, historyTrips } from '../fixtures/jobs';
import { riderAccounts, type RiderAccount } from '../fixtures/riders';
import type { WorkerSession } from '../workers';

type Json = Record<string, unknown>;

export const DEFAULT_APP_VERSION: Readonly<Record<string, unknown>> = Object.freeze({
  mandatory: false,
  update_available: false,
  latest_version: '1.0.0',
});

/** The rider's work: open jobs, the pending offer, the rider's trips and what the app reported of them. */
export type JobBoard = {
  available: Json[];
  offer: Json | null;
  active: Json[];
  history: Json[];
  /** Ride meter readings by trip id; a ride without one reads the fixture's. */
  meters: Record<string, Json>;
  /** Bodies of POST /trips/:id/location, oldest first. */
  trackUploads: { tripId: string; body: unknown }[];
  /** How many trips a rider may carry at once. */
  maxActive: number;
};

export type RiderState = {
  /** The answer of GET /app-version; tests set it through `POST /__control/app-version`. */
  appVersion: Readonly<Record<string, unknown>>;
  /** Bodies of the accepted POST /logs uploads. */
  logBatches: unknown[];
  accounts: RiderAccount[];
  /** Which rider each access token of a password sign-in belongs to. */
  sessions: Record<string, number>;
  /** Access tokens that POST /auth/logout was called with. */
  loggedOut: string[];
  /** Bodies of POST /profile/location, oldest first. */
  locations: unknown[];
  board: JobBoard;
  /** Courier applications a passenger sent (POST /applications), oldest first. */
  applications: RiderApplicationRecord[];
};

/** One accepted courier application: the passenger's phone it came with and the body as sent. */
export type RiderApplicationRecord = { phone: string; body: Json; at: number };

/** The shared fixtures are frozen; the board changes its own copies. */
function copyOf<T>(records: readonly T[]): Json[] {
  return structuredClone(records) as unknown as Json[];
}

export function createRiderState(): RiderState {
  return {
    appVersion: DEFAULT_APP_VERSION,
    logBatches: [],
    accounts: riderAccounts(),
    sessions: {},
    loggedOut: [],
    locations: [],
    board: {
      available: copyOf(AVAILABLE_JOBS.jobs),
      offer: null,
      active: [],
      history: copyOf(historyTrips(new Date())),
      meters: {},
      trackUploads: [],
      maxActive: 2,
    },
    applications: [],
  };
}

/**
 * The account behind a worker session. Tokens issued through the control
 * interface or a refresh belong to no sign-in; they act as the first rider.
 */
export function accountOf(state: RiderState, session: WorkerSession): RiderAccount {
  const id = state.sessions[session.accessToken];
  return state.accounts.find((account) => account.rider.id === id) ?? state.accounts[0];
}
