export { V2HistoryPage as default } from '@/courier/account/pendingScreens';
