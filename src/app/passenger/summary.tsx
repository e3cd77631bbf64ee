export { TaxiSummaryPage as default } from '@/passenger/taxi/summary';
