import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toFix } from '../location/expoFix';
import type { BackgroundLocationUpdates, BackgroundLocationEvent } from './types';

export type * from './types';

const ACCURACY = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
} as const;

function toEvent(body: TaskManager.TaskManagerTaskBody<unknown>): BackgroundLocationEvent {
  if (body.error) return { locations: null, error: { message: body.error.message } };
  const data = body.data as { locations?: unknown } | null | undefined;
  const locations = Array.isArray(data?.locations) ? (data.locations as Location.LocationObject[]).map(toFix) : null;
  return { locations, error: null };
}

export const backgroundLocation = {
  defineTask: (name, executor) => {
    TaskManager.defineTask<unknown>(name, async (body) => {
      await executor(toEvent(body));
    });
  },
  start: (name, options) =>
    Location.startLocationUpdatesAsync(name, {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
      deferredUpdatesInterval: options.deferredUpdatesIntervalMs,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: {
        notificationTitle: options.notification.title,
        notificationBody: options.notification.body,
        notificationColor: options.notification.color,
      },
    }),
  stop: (name) => Location.stopLocationUpdatesAsync(name),
  hasStarted: (name) => Location.hasStartedLocationUpdatesAsync(name),
} satisfies BackgroundLocationUpdates;
