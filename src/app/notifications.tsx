export { V2NotificationsPage as default } from '@/courier/account/pendingScreens';
