export { TaxiPickStopPage as default } from '@/passenger/taxi/pickStop';
