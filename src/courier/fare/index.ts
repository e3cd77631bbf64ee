export { FarePanel, FareRow, DEFAULT_CURRENCY, type FarePanelProps, type FareRowProps } from './FarePanel';
export { WaitingPanel, WAITING_TICK_MS, useWaitingCounter, type WaitingPanelProps } from './WaitingPanel';
export { formatMmSs, waitingClock, type WaitingClock } from './formatMmSs';
export { fareLines, type FareLine } from './fareLines';
export type { TripFare } from '@/courier/jobs';
