import type { LocationAccuracyClass, LocationFix } from '../location/types';

export type { LocationFix } from '../location/types';

/** What the system hands a background location task: a batch of fixes, or a failure. */
export interface BackgroundLocationEvent {
  locations: LocationFix[] | null;
  error: { message: string } | null;
}

export type BackgroundLocationExecutor = (event: BackgroundLocationEvent) => void | Promise<void>;

export interface BackgroundUpdateOptions {
  accuracy: LocationAccuracyClass;
  timeIntervalMs: number;
  distanceIntervalM: number;
  deferredUpdatesIntervalMs: number;
  /** The system's own background-location indicator, where it has one. */
  showsBackgroundLocationIndicator: boolean;
  /** The persistent notification of the foreground service the updates run in. */
  notification: { title: string; body: string; color: string };
}

/** Location updates delivered to a named task, also while no screen exists. */
export interface BackgroundLocationUpdates {
  /** Registers the task body under its name; must run when the code loads. */
  defineTask(name: string, executor: BackgroundLocationExecutor): void;
  start(name: string, options: BackgroundUpdateOptions): Promise<void>;
  stop(name: string): Promise<void>;
  /** Whether the system runs updates for this task. */
  hasStarted(name: string): Promise<boolean>;
}
