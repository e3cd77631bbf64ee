import { dropoffOf, hasDestination, pickupOf, type Job, type JobPoint, type JobStatus, type TripMeter } from '@/courier/jobs';
import { jobMarkersOf, type JobMarkerEntry } from '@/courier/markers/jobMarkerEntries';
import type { TextKey } from '@/i18n';

export type StepEntry = { status: JobStatus; label: TextKey };

export const DELIVERY_STEPS: readonly StepEntry[] = [
  { status: 'accepted', label: 'step.onWay' },
  { status: 'in_progress', label: 'step.pickedUp' },
  { status: 'completed', label: 'step.delivered' },
];

export const RIDE_STEPS: readonly StepEntry[] = [
  { status: 'accepted', label: 'step.onWay' },
  { status: 'arrived', label: 'step.waiting' },
  { status: 'in_progress', label: 'step.riding' },
  { status: 'completed', label: 'step.done' },
];

type Shape = Pick<Job, 'type' | 'status'>;

export const stepListOf = (job: Pick<Job, 'type'>): readonly StepEntry[] =>
  job.type === 'ride' ? RIDE_STEPS : DELIVERY_STEPS;

/** The job's place in its step list; -1 when its status has no step there ("cancelled", a delivery "arrived"). */
export const currentStepOf = (job: Shape): number => stepListOf(job).findIndex((step) => step.status === job.status);

export const isPickupStage = (job: Pick<Job, 'status'>): boolean => job.status === 'accepted' || job.status === 'arrived';

export const isFinished = (job: Pick<Job, 'status'>): boolean => job.status === 'completed' || job.status === 'cancelled';

/** Where the rider is headed now: the pickup, then the drop-off; none on an open destination after pickup. */
export function targetPointOf(job: Job): JobPoint | null {
  if (isPickupStage(job)) return pickupOf(job);
  return hasDestination(job) ? dropoffOf(job) : null;
}

/** The job shown: the one selected while it is still listed, else the first. */
export function shownJobOf(jobs: readonly Job[], selectedId: number | null): Job | null {
  return jobs.find((job) => job.id === selectedId) ?? jobs[0] ?? null;
}

/** Cash the rider collects over every active job: the parcels' cash on delivery only. */
export const cashTotalOf = (jobs: readonly Job[]): number => jobs.reduce((sum, job) => sum + (job.codAmount ?? 0), 0);

/** The ride the meter and the track follow: the shown job's id when it is a ride, running while in progress. */
export function rideFollowOf(job: Job | null): { tripId: number | null; running: boolean } {
  if (job === null || job.type !== 'ride') return { tripId: null, running: false };
  return { tripId: job.id, running: job.status === 'in_progress' };
}

export type ShownPrice = { amount: number; atLeast: boolean };

/** The running meter total once a reading of this ride is at hand, else the payout. */
export function priceOf(job: Job, meter: TripMeter | undefined): ShownPrice {
  const metered = job.type === 'ride' ? meter?.fare?.total : undefined;
  return { amount: metered ?? job.payout, atLeast: isPickupStage(job) && !hasDestination(job) };
}

export type MeterLine = { driven: string; waiting: string | null };

/** The live meter of a ride, in fixed Turkmen; none once the reading is final. */
export function meterLineOf(job: Pick<Job, 'type'>, meter: TripMeter | undefined): MeterLine | null {
  if (job.type !== 'ride' || meter === undefined || meter.is_final === true) return null;
  const km = ((meter.distance_meters ?? 0) / 1000).toFixed(1);
  const minutes = Math.round((meter.moving_seconds ?? 0) / 60);
  const paidWaiting = meter.fare?.paid_waiting_seconds ?? 0;
  return {
    driven: `${km} km · ${minutes} min ýolda`,
    waiting: paidWaiting > 0 ? `garaşmak ${Math.round(paidWaiting / 60)} min` : null,
  };
}

export type MarkerEntry = JobMarkerEntry;

/** One marker per stop; the current target is drawn active. */
export function markersOf(job: Job): MarkerEntry[] {
  return jobMarkersOf(job.stops, targetPointOf(job));
}

/** Changes only when a stop moves, so an equal re-poll does not fit the map again. */
export const stopsKeyOf = (job: Pick<Job, 'stops'>): string =>
  job.stops.map((point) => `${point.lat},${point.lng}`).join('|');

export type CashRows = { cod: number | null; total: number | null };

/** The shown job's cash on delivery, and the total over all jobs when there are several. */
export function cashRowsOf(job: Job, jobs: readonly Job[]): CashRows {
  const total = cashTotalOf(jobs);
  return {
    cod: job.codAmount !== undefined && job.codAmount !== 0 ? job.codAmount : null,
    total: jobs.length > 1 && total > 0 ? total : null,
  };
}

export type FoodMoney = { placeAmount: number | null; cash: number | null; paidByCard: boolean; earnings: number };

/** The money of a food order; none when the order names neither a subtotal nor a total. */
export function foodMoneyOf(job: Job): FoodMoney | null {
  const subtotal = job.orderSubtotal !== undefined && job.orderSubtotal !== 0 ? job.orderSubtotal : null;
  const total = job.orderTotal !== undefined && job.orderTotal !== 0 ? job.orderTotal : null;
  if (job.type !== 'food' || (subtotal === null && total === null)) return null;
  const cash = job.paymentMethod === 'CASH';
  return { placeAmount: subtotal, cash: cash ? (job.orderTotal ?? 0) : null, paidByCard: !cash, earnings: job.payout };
}
