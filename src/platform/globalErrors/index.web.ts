import type { GlobalErrorHooks } from './types';

export type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

// The browser has no replaceable handler: the page's own reporting goes on
// after ours, so there is never a previous handler to hand over to.
let errorListener: ((event: ErrorEvent) => void) | null = null;
let rejectionListener: ((event: PromiseRejectionEvent) => void) | null = null;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function';
}

export const globalErrors = {
  getGlobalHandler: () => null,
  setGlobalHandler: (handler) => {
    if (!hasWindow()) return false;
    if (errorListener) window.removeEventListener('error', errorListener);
    errorListener = (event) => handler(event.error ?? event.message, false);
    window.addEventListener('error', errorListener);
    return true;
  },
  trackUnhandledRejections: (onUnhandled) => {
    if (!hasWindow()) return false;
    if (rejectionListener) window.removeEventListener('unhandledrejection', rejectionListener);
    rejectionListener = (event) => onUnhandled(event.reason);
    window.addEventListener('unhandledrejection', rejectionListener);
    return true;
  },
} satisfies GlobalErrorHooks;
