export { V2JobsPage } from './V2JobsPage';
export { JobCard, OpenDestinationPoint, RoutePoint, Tag, type JobCardProps, type RoutePointProps, type TagProps } from './JobCard';
export { tags, type JobTag, type TagTone } from './tags';
export { useCollapsingHeader } from './useCollapsingHeader';
export { clamp, SETTLE_MS, SETTLE_RATIO } from './collapsingHeader';
export { DutySwitch } from './DutySwitch';
