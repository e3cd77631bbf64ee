export { TaxiHistoryPage as default } from '@/passenger/taxi/history';
