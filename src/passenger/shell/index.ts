export { NetworkProvider, useIsOffline } from './NetworkProvider';
export { PassengerHosts, PassengerLayout, PassengerStatusBar } from './PassengerLayout';
export { PassengerQueryProvider } from './PassengerQueryProvider';
export { PassengerTabBar } from './PassengerTabBar';
export { PassengerTabsLayout, useRequireName } from './PassengerTabsLayout';
export { NavbarHomeIcon, NavbarOrdersIcon, NavbarProfileIcon } from './navbarIcons';
export { TAB_BAR_GAP, TAB_BAR_ITEM_HEIGHT, TAB_BAR_PADDING, useTabBarSpace } from './tabBarSpace';
