import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function V2JobsPage() {
  return <PendingScreen name="V2JobsPage" />;
}

export function V2ActivePage() {
  return <PendingScreen name="V2ActivePage" />;
}
