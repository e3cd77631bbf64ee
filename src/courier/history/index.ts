export { WEEKDAY_NAMES, capitalTitle, dayTitle, groupByDay, type DayGroup } from './dayGroups';
export { HistoryRow, useRouteLine } from './HistoryRow';
export { V2HistoryPage } from './V2HistoryPage';
