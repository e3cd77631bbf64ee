export { V2ProfilePage as default } from '@/courier/account';
