import { readBoolean, readNumber, readString } from '@/core/read';
import type { RiderSubscription } from '@/courier/session';
import type { TextKey } from '@/i18n';

export type SubscriptionTone = 'success' | 'warning' | 'danger';

export type SubscriptionBanner = { key: TextKey; days?: number };

export type SubscriptionView = {
  tone: SubscriptionTone;
  banner: SubscriptionBanner;
  paidUntil: string;
  /** The number as the server sent it; null when there is none to call. */
  contact: string | null;
  price: string;
  days: string;
};

export const NO_VALUE = '—';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The paid-up day in the Russian form ("05 мар."), whatever the interface
 * language. A bare date is a calendar day where the rider is, not midnight UTC.
 */
export function formatPaidUntil(endsAt: unknown): string {
  if (typeof endsAt !== 'string' || endsAt.trim() === '') return NO_VALUE;
  const bare = DATE_ONLY.exec(endsAt.trim());
  const date = bare ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])) : new Date(endsAt);
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  return new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: 'short' }).format(date);
}

const textOf = (value: number | undefined): string => (value === undefined ? NO_VALUE : String(value));

/** What the card shows; null when the rider needs no subscription (or the profile is not there). */
export function subscriptionViewOf(subscription: RiderSubscription | undefined): SubscriptionView | null {
  if (subscription === undefined || readBoolean(subscription, 'required') !== true) return null;
  const active = readBoolean(subscription, 'active') === true;
  const daysLeft = readNumber(subscription, 'days_left') ?? 0;
  const warnDays = readNumber(subscription, 'warn_days') ?? 0;
  const warning = active && daysLeft <= warnDays;
  const contact = readString(subscription, 'contact');
  return {
    tone: !active ? 'danger' : warning ? 'warning' : 'success',
    banner: !active
      ? { key: 'subscription.expiredBanner' }
      : { key: warning ? 'subscription.expiringBanner' : 'subscription.daysLeft', days: daysLeft },
    paidUntil: formatPaidUntil(subscription.ends_at),
    contact: contact === undefined || contact === '' ? null : contact,
    price: textOf(readNumber(subscription, 'price')),
    days: textOf(readNumber(subscription, 'days')),
  };
}
