export { StarRating, type StarRatingProps } from './StarRating';
export { TaxiSummaryPage } from './TaxiSummaryPage';
export { useTaxiSummaryPage, type TaxiSummaryPageState } from './useTaxiSummaryPage';
