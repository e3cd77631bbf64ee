export { TaxiPickStopPage } from './TaxiPickStopPage';
export { useTaxiPickStopPage, type TaxiPickStopState } from './useTaxiPickStopPage';
