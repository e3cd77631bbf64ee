import type { JobCounts, JobFilter } from '@/courier/jobs';
import type { DutyState, RiderSubscription } from '@/courier/session';
import type { TextKey } from '@/i18n';
import type { ConfirmButtonStyle } from '@/platform/confirm';

/** The two states the rider can ask for; a break is begun and ended by the server. */
export type DutyTarget = Extract<DutyState, 'ONLINE' | 'OFFLINE'>;

export interface DutySegment {
  state: DutyTarget;
  label: TextKey;
  /** The fill of the selected segment, by theme. */
  color: { light: string; dark: string };
}

export const DUTY_SEGMENTS: readonly DutySegment[] = [
  { state: 'ONLINE', label: 'duty.online', color: { light: '#17B26A', dark: '#0E8F53' } },
  { state: 'OFFLINE', label: 'duty.offline', color: { light: '#DE5242', dark: '#B23A2F' } },
];

export interface DutyConfirmation {
  title: TextKey;
  text: TextKey;
  confirm: TextKey;
  style: ConfirmButtonStyle;
}

export const DUTY_CONFIRMATION: Readonly<Record<DutyTarget, DutyConfirmation>> = {
  ONLINE: { title: 'duty.goOnline.title', text: 'duty.goOnline.text', confirm: 'duty.goOnline.confirm', style: 'default' },
  OFFLINE: {
    title: 'duty.goOffline.title',
    text: 'duty.goOffline.text',
    confirm: 'duty.goOffline.confirm',
    style: 'destructive',
  },
};

/** A press asks for a change only when it names another state than the current one (on a break, either). */
export function dutyChangeOf(current: DutyState, pressed: DutyTarget): DutyTarget | null {
  return pressed === current ? null : pressed;
}

export const FILTER_ITEMS: readonly { value: JobFilter; label: TextKey }[] = [
  { value: 'all', label: 'filter.all' },
  { value: 'ride', label: 'filter.ride' },
  { value: 'food', label: 'filter.food' },
  { value: 'parcel', label: 'filter.parcel' },
];

export function filterCount(counts: JobCounts, filter: JobFilter): number {
  return counts[filter];
}

/** The chips filter nothing off duty; on a break they stay usable. */
export const chipsDisabled = (dutyState: DutyState): boolean => dutyState === 'OFFLINE';

/** A subscription the server requires and that is not active (a missing flag counts as inactive). */
export function subscriptionBlocks(subscription: RiderSubscription | undefined): boolean {
  return subscription?.required === true && subscription.active !== true;
}

export interface EmptyText {
  title: TextKey;
  text: TextKey;
}

/** Why the list is empty: the first row that holds. */
export function emptyStateOf(dutyState: DutyState, slotsLeft: number | undefined, blocked: boolean): EmptyText {
  if (dutyState === 'ONLINE' && slotsLeft === 0) return { title: 'jobs.full.title', text: 'jobs.full.text' };
  if (dutyState === 'ONLINE') return { title: 'jobs.empty.title', text: 'jobs.empty.text' };
  if (dutyState === 'BREAK') return { title: 'jobs.break.title', text: 'jobs.break.text' };
  if (blocked) return { title: 'subscription.expired', text: 'subscription.blocked' };
  return { title: 'jobs.offline.title', text: 'jobs.offline.text' };
}
