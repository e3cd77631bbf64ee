import type { TextKey } from '@/i18n';
import { ChartIcon, JobsIcon, NavigationIcon, UserIcon, type IconComponent } from '@/ui/icons';

export type CourierTab = { route: string; icon: IconComponent; label: TextKey };

/** The courier tabs in display order. */
export const COURIER_TABS: readonly CourierTab[] = [
  { route: 'index', icon: JobsIcon, label: 'tab.jobs' },
  { route: 'active', icon: NavigationIcon, label: 'tab.active' },
  { route: 'earnings', icon: ChartIcon, label: 'tab.earnings' },
  { route: 'profile', icon: UserIcon, label: 'tab.profile' },
];

/** The tab that shows the active jobs' badge. */
export const ACTIVE_TAB_ROUTE = 'active';

/** Tabs on which the bar hides while a job is open. */
export const HIDE_BAR_WITH_OPEN_JOB: ReadonlySet<string> = new Set([ACTIVE_TAB_ROUTE]);

export function courierTabOf(route: string): CourierTab | undefined {
  return COURIER_TABS.find((tab) => tab.route === route);
}
