import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function TaxiRoutePage() {
  return <PendingScreen name="TaxiRoutePage" />;
}
