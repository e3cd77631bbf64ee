// The live ride page and its pieces.
export { CancelledPanel, CANCELLED_TEXTS, type CancelledPanelProps } from './CancelledPanel';
export { CancelRideSheet, type CancelRideSheetProps } from './CancelRideSheet';
export { DriverPanel, driverInitial, type DriverPanelMode, type DriverPanelProps } from './DriverPanel';
export { formatClock } from './formatClock';
export { InProgressPanel, type InProgressPanelProps } from './InProgressPanel';
export { currentFareTenne, MeterPanel, meterRows, type MeterPanelProps, type MeterRow } from './MeterPanel';
export { SearchingPanel, type SearchingPanelProps } from './SearchingPanel';
export { TaxiRideMap, type TaxiRideMapProps } from './TaxiRideMap';
export { TaxiRidePage } from './TaxiRidePage';
export { TaxiRidePageSkeleton } from './TaxiRidePageSkeleton';
export { useTaxiRidePage, type TaxiRidePageState } from './useTaxiRidePage';
