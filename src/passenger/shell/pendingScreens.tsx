import { Slot } from 'expo-router';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function PassengerLayout() {
  return <Slot />;
}

export function PassengerTabsLayout() {
  return <Slot />;
}
