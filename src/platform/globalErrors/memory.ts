import type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

export type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

/** In-memory runtime hooks for tests: a test raises errors and rejections by hand. */
let handler: UncaughtErrorHandler | null = null;
let onRejection: ((reason: unknown) => void) | null = null;

export const globalErrors = {
  getGlobalHandler: () => handler,
  setGlobalHandler: (next) => {
    handler = next;
    return true;
  },
  trackUnhandledRejections: (next) => {
    onRejection = next;
    return true;
  },
} satisfies GlobalErrorHooks;

/** Test control: an error that nothing caught reaches the installed handler. */
export function raiseUncaught(error: unknown, isFatal = false): void {
  handler?.(error, isFatal);
}

/** Test control: a promise rejection that stayed unhandled. */
export function rejectUnhandled(reason: unknown): void {
  onRejection?.(reason);
}

export function resetGlobalErrors(previous: UncaughtErrorHandler | null = null): void {
  handler = previous;
  onRejection = null;
}
