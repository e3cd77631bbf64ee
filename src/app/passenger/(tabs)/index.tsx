export { TaxiRoutePage as default } from '@/passenger/taxi/pendingScreens';
