export { ProfilePage as default } from '@/passenger/account/ProfilePage';
