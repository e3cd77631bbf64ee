import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function V2EarningsPage() {
  return <PendingScreen name="V2EarningsPage" />;
}

export function V2ProfilePage() {
  return <PendingScreen name="V2ProfilePage" />;
}

export function V2HistoryPage() {
  return <PendingScreen name="V2HistoryPage" />;
}

export function V2JobDetailsPage() {
  return <PendingScreen name="V2JobDetailsPage" />;
}
