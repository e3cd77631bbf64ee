import type { TextKey } from '@/i18n';

/** The reason sent with a cancellation, in the order the active job screen offers them. */
export const CANCEL_REASONS = ['customer_unreachable', 'wrong_address', 'place_not_ready', 'vehicle_issue', 'other'] as const;

export type CancelReason = (typeof CANCEL_REASONS)[number];

export const CANCEL_REASON_TEXT_KEY: Readonly<Record<CancelReason, TextKey>> = {
  customer_unreachable: 'cancel.customerUnreachable',
  wrong_address: 'cancel.wrongAddress',
  place_not_ready: 'cancel.placeNotReady',
  vehicle_issue: 'cancel.vehicleIssue',
  other: 'cancel.other',
};
