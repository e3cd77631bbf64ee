import { appNavigation, type AppNavigation } from '@/platform/navigation';

import type { AppRoute } from './routes';

export type { AppNavigation } from '@/platform/navigation';

/**
 * App-wide navigation for code outside screens, limited to the addresses of the
 * route table.
 */
export const navigation: AppNavigation<AppRoute> = appNavigation;
