import { PendingScreen } from '@/ui/PendingScreen';

// Screens of this area that are not built yet; each is replaced by its real screen.

export function ProfilePage() {
  return <PendingScreen name="ProfilePage" />;
}

export function BecomeCourierPage() {
  return <PendingScreen name="BecomeCourierPage" />;
}

export function EditProfilePage() {
  return <PendingScreen name="EditProfilePage" />;
}
