/*
 * Connects handlers to the JavaScript runtime's own reports of uncaught errors and unhandled
 * promise rejections. Each hook is looked up on the global object when called; where it is
 * missing, the getter gives null and the setters return false instead of throwing.
 */
import type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

export type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

type RejectionTrackingOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
};

type Runtime = {
  ErrorUtils?: {
    getGlobalHandler?: () => UncaughtErrorHandler | undefined;
    setGlobalHandler?: (handler: UncaughtErrorHandler) => void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
  } | null;
};

const runtime = globalThis as unknown as Runtime;

export const globalErrors = {
  getGlobalHandler: () => runtime.ErrorUtils?.getGlobalHandler?.() ?? null,
  setGlobalHandler: (handler) => {
    const errorUtils = runtime.ErrorUtils;
    // Covers both a missing `ErrorUtils` and one without this function.
    if (typeof errorUtils?.setGlobalHandler !== 'function') return false;
    errorUtils.setGlobalHandler(handler);
    return true;
  },
  trackUnhandledRejections: (onUnhandled) => {
    const options: RejectionTrackingOptions = {
      allRejections: true,
      // Drops the runtime's id; the caller gets the bare reason, which need not be an Error.
      onUnhandled: (_id, reason) => onUnhandled(reason),
      // A rejection handled late is not taken back once reported.
      onHandled: () => undefined,
    };
    const hermes = runtime.HermesInternal;
    if (typeof hermes?.enablePromiseRejectionTracker !== 'function') return false;
    hermes.enablePromiseRejectionTracker(options);
    return true;
  },
} satisfies GlobalErrorHooks;
