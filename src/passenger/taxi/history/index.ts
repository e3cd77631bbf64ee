export { formatDate, formatDateShort } from './formatDate';
export { RideHistoryCard, RideHistoryCardSkeleton, type RideHistoryCardProps } from './RideHistoryCard';
export { TaxiHistoryPage } from './TaxiHistoryPage';
export { canRepeat, useTaxiHistoryPage, type TaxiHistoryPageState } from './useTaxiHistoryPage';
