export { V2EarningsPage } from './V2EarningsPage';
export { earningsBars, type EarningsBar } from './earningsBars';
