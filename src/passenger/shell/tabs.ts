/*
 * Ties each passenger tab's route name to its icon and label. The layout registers a screen for
 * each entry, and the tab bar leaves out routes that have none.
 */
import type { TextKey } from '@/i18n';

import { NavbarHomeIcon, NavbarOrdersIcon, NavbarProfileIcon, type NavbarIconProps } from './navbarIcons';

export type PassengerTab = {
  route: string;
  icon: (props: NavbarIconProps) => React.JSX.Element;
  label: TextKey;
};

/** The passenger tabs in display order: order a ride, past rides, profile. */
export const PASSENGER_TABS: readonly PassengerTab[] = [
  { route: 'index', icon: NavbarHomeIcon, label: 'ptab.order' },
  { route: 'rides', icon: NavbarOrdersIcon, label: 'ptab.rides' },
  { route: 'profile', icon: NavbarProfileIcon, label: 'ptab.profile' },
];

/**
 * Matches the exact route name; undefined for a route without a tab.
 */
export function passengerTabOf(route: string): PassengerTab | undefined {
  return PASSENGER_TABS.find((tab) => tab.route === route);
}
