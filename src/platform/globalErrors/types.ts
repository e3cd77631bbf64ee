export type UncaughtErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The script runtime's hooks for failures that nothing caught. */
export interface GlobalErrorHooks {
  /** The uncaught-error handler in place, or null when there is none. */
  getGlobalHandler(): UncaughtErrorHandler | null;
  /** Installs `handler` in place of the current one; false when the runtime has no such hook. */
  setGlobalHandler(handler: UncaughtErrorHandler): boolean;
  /**
   * Reports every promise rejection that stays unhandled, whatever its value;
   * false when the runtime offers no tracker.
   */
  trackUnhandledRejections(onUnhandled: (reason: unknown) => void): boolean;
}
