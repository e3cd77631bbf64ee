import { router } from 'expo-router';

import type { AppNavigation } from './types';

export type { AppNavigation } from './types';

const RETRY_MS = 100;
const MAX_ATTEMPTS = 100;

type Pending = { run: () => void; attempts: number };
let pending: Pending | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

// The router throws while the root navigator is not mounted yet (a session that
// ends during start-up). The last such call is kept and tried again shortly; a
// newer call replaces it, since only the latest destination matters.
function attempt(run: () => void): void {
  try {
    run();
    pending = null;
  } catch {
    pending = { run, attempts: (pending?.run === run ? pending.attempts : 0) + 1 };
    schedule();
  }
}

function schedule(): void {
  if (timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    const next = pending;
    if (next === null) return;
    if (next.attempts >= MAX_ATTEMPTS) {
      pending = null;
      return;
    }
    attempt(next.run);
  }, RETRY_MS);
}

export const appNavigation = {
  replace: (href) => attempt(() => router.replace(href as never)),
  push: (href) => attempt(() => router.push(href as never)),
  dismissTo: (href) => attempt(() => router.dismissTo(href as never)),
  dismissAll: () =>
    attempt(() => {
      if (router.canDismiss()) router.dismissAll();
    }),
  back: () => attempt(() => router.back()),
  canGoBack: () => {
    try {
      return router.canGoBack();
    } catch {
      return false;
    }
  },
} satisfies AppNavigation;
