import { field, noContent, ok, unprocessable } from '../family';
import { FOOD_ORDER, PARCEL_REQUEST, RIDE_REQUEST, RIDE_REQUEST_OPEN } from '../fixtures/jobs';
import type { Router } from '../router';
import type { ControlHandler } from '../state';

type Json = Record<string, unknown>;

/** How an offer tells its deadline: seconds left, a time stamp, or not at all. */
export const OFFER_TIMINGS = ['expires_in_sec', 'expires_at', 'none'] as const;
export type OfferTiming = (typeof OFFER_TIMINGS)[number];

const OFFERED_JOBS: Readonly<Record<string, object>> = {
  food: FOOD_ORDER,
  parcel: PARCEL_REQUEST,
  ride: RIDE_REQUEST,
  openRide: RIDE_REQUEST_OPEN,
};

export type OfferPlan = {
  id: number;
  job: Json;
  timing: OfferTiming;
  /** How long the offer stays open on the stand-in's clock. */
  seconds: number;
  timeoutSec: number;
};

/**
 * A pending offer that counts down on the stand-in's clock. The rider routes
 * hand `board.offer` to JSON as it stands, so the offer's JSON form is taken at
 * each answer: the seconds left as of that answer, and no offer at all once its
 * time is up (the server withdraws a lapsed offer).
 */
export function liveOffer(plan: OfferPlan, now = Date.now()): Json {
  const deadline = now + plan.seconds * 1000;
  return {
    id: plan.id,
    job: plan.job,
    timeout_sec: plan.timeoutSec,
    toJSON(): Json | null {
      const left = deadline - Date.now();
      if (left <= 0) return null;
      const base = { id: plan.id, job: plan.job, timeout_sec: plan.timeoutSec };
      if (plan.timing === 'expires_in_sec') return { ...base, expires_in_sec: Math.ceil(left / 1000) };
      if (plan.timing === 'expires_at') return { ...base, expires_at: new Date(deadline).toISOString() };
      return base;
    },
  };
}

let lastOfferId = 900;

/** Reads `POST /__control/offer`'s body; every field may be left out. */
export function offerPlanOf(body: unknown): OfferPlan | string {
  const id = field(body, 'id') ?? (lastOfferId += 1);
  const job = field(body, 'job') ?? 'parcel';
  const timing = field(body, 'timing') ?? 'expires_in_sec';
  const seconds = field(body, 'seconds') ?? 30;
  const timeoutSec = field(body, 'timeout_sec') ?? 30;
  if (typeof id !== 'number' || !Number.isInteger(id)) return 'id must be a whole number';
  const record = typeof job === 'string' ? OFFERED_JOBS[job] : job;
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return `job is one of ${Object.keys(OFFERED_JOBS).join(', ')} or a job record`;
  }
  if (!OFFER_TIMINGS.includes(timing as OfferTiming)) return `timing is one of ${OFFER_TIMINGS.join(', ')}`;
  if (typeof seconds !== 'number' || seconds < 0) return 'seconds must be 0 or more';
  if (typeof timeoutSec !== 'number' || timeoutSec <= 0) return 'timeout_sec must be more than 0';
  return { id, job: structuredClone(record as Json), timing: timing as OfferTiming, seconds, timeoutSec };
}

/**
 * `POST /__control/offer` makes an offer pending (replacing one that is), and
 * `DELETE /__control/offer` withdraws it; accepting and declining it are the
 * rider routes' own.
 */
export function addOfferControls(control: Router<ControlHandler>): void {
  control.add('POST', '/offer', ({ body }, state) => {
    const plan = offerPlanOf(body);
    if (typeof plan === 'string') return unprocessable(plan);
    state.family('rider').board.offer = liveOffer(plan);
    return ok({ offer: state.family('rider').board.offer });
  });
  control.add('DELETE', '/offer', (_request, state) => {
    state.family('rider').board.offer = null;
    return noContent();
  });
}
