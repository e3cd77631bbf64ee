/*
 * Runs background location tasks entirely in memory. The code under test or the browser build
 * calls `updates`, while a test steers and reads the same closure state through `control`, so
 * every factory call has its own independent state. Starting, stopping and asking first go through
 * `record`, which logs the call and may throw before the running map is touched or read.
 */
import type { BackgroundLocationExecutor, BackgroundLocationUpdates, BackgroundUpdateOptions } from './types';

export type BackgroundMethod = 'start' | 'stop' | 'hasStarted';

/**
 * Background updates kept as a flag per task: the browser build's stand-in and
 * the jest stand-in share it. Nothing delivers fixes unless a test does.
 */
export function createScriptableBackgroundLocation() {
  const tasks = new Map<string, BackgroundLocationExecutor>();
  const running = new Map<string, BackgroundUpdateOptions>();
  let failures: Partial<Record<BackgroundMethod, Error>> = {};
  let calls: { method: BackgroundMethod; name: string }[] = [];

  function record(method: BackgroundMethod, name: string): void {
    // Logged before the failure check, so `callCount` includes calls that failed. The throw
    // happens inside an async method and reaches the caller as a rejected promise: after a failing
    // `stop`, `isRunning` is still true.
    calls.push({ method, name });
    const failure = failures[method];
    if (failure) throw failure;
  }

  const updates = {
    defineTask: (name, executor) => {
      tasks.set(name, executor);
    },
    start: async (name, options) => {
      record('start', name);
      // A second start under the same name replaces the options; one `stop` ends it.
      running.set(name, options);
    },
    stop: async (name) => {
      record('stop', name);
      running.delete(name);
    },
    hasStarted: async (name) => {
      record('hasStarted', name);
      return running.has(name);
    },
  } satisfies BackgroundLocationUpdates;

  const control = {
    isDefined: (name: string) => tasks.has(name),
    isRunning: (name: string) => running.has(name),
    options: (name: string) => running.get(name) ?? null,
    /** Runs the task body as the system would. */
    deliver: async (name: string, event: Parameters<BackgroundLocationExecutor>[0]) => {
      // Looks only at the definition, so a task body runs even if `start` was never called for it.
      const executor = tasks.get(name);
      if (!executor) throw new Error(`No task defined under ${name}`);
      await executor(event);
    },
    setFailure(method: BackgroundMethod, error: Error | null) {
      // A failure set here hits each later call of that method until it is cleared with null or by
      // `reset`.
      if (error === null) delete failures[method];
      else failures[method] = error;
    },
    callCount: (method: BackgroundMethod) => calls.filter((call) => call.method === method).length,
    reset() {
      // Task definitions survive a reset, because they are registered when the code loads and
      // would not be registered again.
      running.clear();
      failures = {};
      calls = [];
    },
  };

  return { updates, control };
}

export type BackgroundLocationControl = ReturnType<typeof createScriptableBackgroundLocation>['control'];
