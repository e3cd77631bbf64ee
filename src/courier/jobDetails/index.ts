export { V2JobDetailsPage } from './V2JobDetailsPage';
export { stopLabel } from './stopLabel';
export { readJobParam, type JobParam } from './jobParam';
export { Fact, type FactProps } from './Fact';
export { OpenDestinationPoint, Point, type PointProps } from './Point';
