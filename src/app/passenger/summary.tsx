export { TaxiSummaryPage as default } from '@/passenger/taxi/pendingScreens';
