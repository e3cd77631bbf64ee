import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function WelcomePage() {
  return <PendingScreen name="WelcomePage" />;
}

export function LocationPermissionPage() {
  return <PendingScreen name="LocationPermissionPage" />;
}

export function TermsPage() {
  return <PendingScreen name="TermsPage" />;
}
