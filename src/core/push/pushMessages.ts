/*
 * Turns a push message into effects on the query cache, the navigation and the toast, which the
 * caller passes in. A message received in the foreground is looked up by its type in a rule table
 * that decides what to refresh, whether to open the active job and which toast to build. A message
 * the user opened bypasses the table: it refreshes the whole cache and may then lead to a screen.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { PushMessage } from '@/platform/push';

import type { AppNavigation } from '../navigation';
import { QueryRoots } from '../queryKeys';
import type { Notice } from '../reporters';
import { Routes, type AppRoute } from '../routes';

export type PushMessageDeps = {
  queryClient: Pick<QueryClient, 'invalidateQueries'>;
  navigation: Pick<AppNavigation<AppRoute>, 'replace' | 'push'>;
  showToast: (notice: Notice) => void;
};

type ForegroundRule = {
  invalidate: 'all' | 'notifications' | 'none';
  openActiveJob?: boolean;
  toast: 'title' | 'blocked-taxi' | 'blocked-food';
};

const FOREGROUND_RULES: Record<string, ForegroundRule> = {
  new_order: { invalidate: 'all', toast: 'title' },
  offer: { invalidate: 'all', toast: 'title' },
  delivery_status: { invalidate: 'all', toast: 'title' },
  return_to_app: { invalidate: 'all', openActiveJob: true, toast: 'title' },
  ride_dispatch_blocked: { invalidate: 'none', toast: 'blocked-taxi' },
  announcement: { invalidate: 'notifications', toast: 'title' },
  food_dispatch_blocked: { invalidate: 'all', toast: 'blocked-food' },
};

const OTHER_MESSAGE: ForegroundRule = { invalidate: 'none', toast: 'title' };

/**
 * The type is text from outside, so only the table's own keys count. A plain lookup of
 * `constructor` would find a function inherited from Object instead of a rule; here it gets
 * `OTHER_MESSAGE`.
 */
function ruleFor(type: string | undefined): ForegroundRule {
  return type !== undefined && Object.prototype.hasOwnProperty.call(FOREGROUND_RULES, type)
    ? FOREGROUND_RULES[type]
    : OTHER_MESSAGE;
}

/** The toast for a taxi-offer stop of `minutes` (a text holding a number; absent counts as 0). */
export function blockedTaxiToast(minutes: string | undefined): Notice {
  // `'2.5'` becomes 2.5 and is shown with its fraction. `'soon'` becomes NaN and `'0'` is not
  // positive, so both get the wording without a duration.
  const value = minutes === undefined ? 0 : Number(minutes);
  const message =
    Number.isFinite(value) && value > 0
      ? `Taksi teklipleri ${String(value)} minut kesildi`
      : 'Taksi teklipleri wagtlyça kesildi';
  return {
    type: 'error',
    message,
    description: 'Nahar we ýük sargytlary öňküsi ýaly gelmegini dowam edýär',
  };
}

function invalidate(deps: PushMessageDeps, scope: ForegroundRule['invalidate']): void {
  // The promise is not awaited, so navigation and toast do not wait for the refetch.
  if (scope === 'all') void deps.queryClient.invalidateQueries();
  // The notification inbox and the important-announcement poll.
  else if (scope === 'notifications') void deps.queryClient.invalidateQueries({ queryKey: [QueryRoots.notifications] });
}

/** A message that arrived while the app is in the foreground: data, then navigation, then the toast. */
export function handleForegroundMessage(message: PushMessage, deps: PushMessageDeps): void {
  const type = message.data?.type;
  const rule = ruleFor(type);
  invalidate(deps, rule.invalidate);
  if (rule.openActiveJob) deps.navigation.replace(Routes.activeJob);

  const title = message.notification?.title;
  if (rule.toast === 'blocked-taxi') {
    deps.showToast(blockedTaxiToast(message.data?.minutes));
  } else if (rule.toast === 'blocked-food') {
    // Shown even without a title, then with an empty message; the plain title toast is left out in
    // that case.
    const toast: Notice = { type: 'error', message: title ?? '' };
    const body = message.notification?.body;
    if (body !== undefined) toast.description = body;
    deps.showToast(toast);
  } else if (title) {
    deps.showToast({ message: title, type: 'success' });
  }
}

/** A message the user tapped (or whose tap started the app): fresh data and its screen, no toast. */
export function handleOpenedMessage(message: PushMessage, deps: PushMessageDeps): void {
  void deps.queryClient.invalidateQueries();
  const type = message.data?.type;
  // `important` is compared as text: `'1'` opens no screen, while `'0'` or no field opens the
  // inbox.
  if (type === 'return_to_app') deps.navigation.replace(Routes.activeJob);
  else if (type === 'announcement' && message.data?.important !== '1') deps.navigation.push(Routes.notifications);
}
