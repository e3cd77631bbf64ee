export { TaxiRoutePage as default } from '@/passenger/taxi/route/TaxiRoutePage';
