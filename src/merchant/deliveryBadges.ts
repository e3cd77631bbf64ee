import { theme } from '@/ui/legacy';

import type { DeliveryState } from './records';

export type DeliveryBadge = { label: string; color: string };

/** Orange while a courier is sought, brand on the way, green delivered, red cancelled. */
export const DELIVERY_STATE_BADGES: Readonly<Record<DeliveryState, DeliveryBadge>> = {
  PENDING: { label: 'Kurýer gözlenýär', color: theme.colors.orange },
  ASSIGNED: { label: 'Kurýer bellendi', color: theme.colors.brand },
  PICKED_UP: { label: 'Ýolda', color: theme.colors.brand },
  IN_TRANSIT: { label: 'Ýolda', color: theme.colors.brand },
  DELIVERED: { label: 'Gowşuryldy', color: theme.colors.success },
  CANCELLED: { label: 'Ýatyryldy', color: theme.colors.red },
};

/** A state outside the table is shown as it came. */
export function deliveryBadgeOf(state: string): DeliveryBadge {
  return Object.hasOwn(DELIVERY_STATE_BADGES, state)
    ? DELIVERY_STATE_BADGES[state as DeliveryState]
    : { label: state, color: theme.colors.foregroundSecondary };
}
