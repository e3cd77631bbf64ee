export { V2JobDetailsPage as default } from '@/courier/account/pendingScreens';
