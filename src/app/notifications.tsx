export { V2NotificationsPage as default } from '@/courier/notices/V2NotificationsPage';
