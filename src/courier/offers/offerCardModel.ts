import { hasDestination, pickupOf, pointLabel, type Job } from '@/courier/jobs';
import type { TextKey } from '@/i18n';
import { JOB_TYPE_TEXT_KEY } from '@/ui/components/jobTypeMeta';
import type { ColorToken } from '@/ui/theme';

/** From this many seconds left the ring and its number turn to the danger colour. */
export const RING_URGENT_SECONDS = 5;
export const RING_RADIUS = 24;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** How much of the ring is drawn: seconds left over the full length, kept between 0 and 1. */
export function ringFraction(secondsLeft: number, totalSeconds: number): number {
  if (!(totalSeconds > 0)) return 0;
  return Math.min(1, Math.max(0, secondsLeft / totalSeconds));
}

export function ringColor(secondsLeft: number): { arc: ColorToken; number: ColorToken } {
  return secondsLeft <= RING_URGENT_SECONDS ? { arc: 'danger', number: 'danger' } : { arc: 'brandAccent', number: 'text' };
}

/** A ride whose passenger names the destination on board. */
export function isOpenRide(job: Job): boolean {
  return job.type === 'ride' && !hasDestination(job);
}

export type OfferTag =
  /** What the rider pays the restaurant. */
  | { kind: 'payPlace'; sum: number }
  /** Cash to take from the customer. */
  | { kind: 'codCollect'; sum: number }
  | { kind: 'toDoor' };

const present = (sum: number | undefined): sum is number => sum !== undefined && sum !== 0;

export function offerTags(job: Job): OfferTag[] {
  const tags: OfferTag[] = [];
  if (job.type === 'food' && present(job.orderSubtotal)) tags.push({ kind: 'payPlace', sum: job.orderSubtotal });
  if (present(job.codAmount)) tags.push({ kind: 'codCollect', sum: job.codAmount });
  if (job.toDoor === true) tags.push({ kind: 'toDoor' });
  return tags;
}

/** The note under a ride's tags: its amount is a minimum (open) or an estimate; none for other jobs. */
export function rideNoteKey(job: Job): TextKey | null {
  if (job.type !== 'ride') return null;
  return isOpenRide(job) ? 'offer.estimateOpen' : 'offer.estimate';
}

/** "~26 TMT" for a ride with a destination (an estimate), the bare amount otherwise. */
export function offerAmountText(job: Job): string {
  const estimate = job.type === 'ride' && !isOpenRide(job);
  return `${estimate ? '~' : ''}${job.payout} TMT`;
}

type Translate = (key: TextKey) => string | undefined;

/**
 * What the screen reader says when an offer arrives, before the rider looks for
 * it: the earnings, the kind of job and where it starts.
 */
export function offerAnnouncement(job: Job, t: Translate): string {
  return [`${t('offer.yourEarnings') ?? ''} ${offerAmountText(job)}`, t(JOB_TYPE_TEXT_KEY[job.type]) ?? '', pointLabel(pickupOf(job))]
    .filter((part) => part.trim() !== '')
    .join('. ');
}
