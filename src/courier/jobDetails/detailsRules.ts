import { hasDestination, type Job, type JobPoint } from '@/courier/jobs';
import type { FullKeyLookup, TextKey } from '@/i18n';
import { ClockIcon, MapPinIcon, MoneyIcon, RouteIcon, type IconComponent } from '@/ui/icons';

import { stopLabel } from './stopLabel';

const isSet = (amount: number | undefined): amount is number => amount !== undefined && amount !== 0;

/** A job the rider may still take; only such a job is accepted here. */
export function canAccept(job: Pick<Job, 'status'>): boolean {
  return job.status === 'available' || job.status === 'offered';
}

export interface FactLine {
  Icon: IconComponent;
  label: string;
  tone?: 'warning';
}

/** Route length and time (unless the destination is open), cash to collect, delivery to the door. */
export function factsOf(job: Job, t: FullKeyLookup): FactLine[] {
  const facts: FactLine[] = [];
  if (hasDestination(job)) {
    facts.push({ Icon: RouteIcon, label: `${job.distanceKm} km` });
    facts.push({ Icon: ClockIcon, label: `~${job.etaMin} min` });
  }
  if (isSet(job.codAmount)) facts.push({ Icon: MoneyIcon, label: `Nagt ${job.codAmount}`, tone: 'warning' });
  if (job.toDoor === true) facts.push({ Icon: MapPinIcon, label: t('job.toDoor') ?? '', tone: 'warning' });
  return facts;
}

export interface MoneyLine {
  label: TextKey;
  amount?: string;
  warning?: boolean;
}

/** What a food order costs the rider and the customer; none for other jobs or an order without amounts. */
export function foodMoneyOf(job: Job): MoneyLine[] {
  if (job.type !== 'food' || !(isSet(job.orderSubtotal) || isSet(job.orderTotal))) return [];
  const lines: MoneyLine[] = [];
  if (isSet(job.orderSubtotal)) lines.push({ label: 'active.pay.place', amount: `${job.orderSubtotal} TMT` });
  if (job.paymentMethod === 'CASH') {
    lines.push({ label: 'active.cash.fromCustomer', amount: `${job.orderTotal ?? 0} TMT`, warning: true });
  } else {
    lines.push({ label: 'active.paid.card' });
  }
  return lines;
}

export interface StopRow {
  point: JobPoint;
  label: string;
  isLast: boolean;
  showContact: boolean;
}

/** The stops in travel order; an open destination counts as one more stop after them. */
export function stopRowsOf(job: Job): StopRow[] {
  const open = !hasDestination(job);
  const count = job.stops.length + (open ? 1 : 0);
  const showContact = !canAccept(job);
  return job.stops.map((point, index) => ({
    point,
    label: stopLabel(index, count),
    isLast: !open && index === job.stops.length - 1,
    showContact,
  }));
}

/** "{name} · {phone}", the name alone without a phone; nothing without a name. */
export function contactLine(point: JobPoint): string | null {
  if (point.contactName === undefined || point.contactName === '') return null;
  return point.contactPhone === undefined || point.contactPhone === ''
    ? point.contactName
    : `${point.contactName} · ${point.contactPhone}`;
}
