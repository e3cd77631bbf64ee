export { V2HistoryPage as default } from '@/courier/history';
