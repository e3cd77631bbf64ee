export { TaxiRidePage as default } from '@/passenger/taxi/ride';
