import { Slot } from 'expo-router';

import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function MerchantLayout() {
  return <Slot />;
}

export function MerchantDeliveriesPage() {
  return <PendingScreen name="MerchantDeliveriesPage" />;
}

export function MerchantSendPage() {
  return <PendingScreen name="MerchantSendPage" />;
}

export function MerchantProfilePage() {
  return <PendingScreen name="MerchantProfilePage" />;
}
