/*
 * Checks the adapter between the app's background location interface and the Expo modules, in both
 * directions. Task bodies from the platform are turned into events for the app's executor, and
 * start options are renamed into the form Expo expects. The Expo modules are replaced by fakes, so
 * a test plays the platform itself by calling the registered task.
 */
import type { BackgroundLocationEvent, BackgroundLocationUpdates } from './types';

function loadDevice() {
  // The adapter reads the accuracy constants while it loads, so the registry is cleared and both
  // fakes are registered before it is required.
  jest.resetModules();
  // Holds each registered executor by task name, so a test can fire it by hand.
  const tasks = new Map<string, (body: unknown) => Promise<unknown>>();
  const expoLocation = {
    Accuracy: { Low: 2, Balanced: 3, High: 4 },
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    stopLocationUpdatesAsync: jest.fn(async () => undefined),
    hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  };
  jest.doMock('expo-location', () => expoLocation);
  jest.doMock('expo-task-manager', () => ({
    defineTask: jest.fn((name: string, executor: (body: unknown) => Promise<unknown>) => tasks.set(name, executor)),
  }));
  // Bypasses a mock of the adapter itself; its Expo imports still resolve to the fakes above.
  const { backgroundLocation } = jest.requireActual('./index') as { backgroundLocation: BackgroundLocationUpdates };
  return { backgroundLocation, expoLocation, tasks };
}

// Registrations made with doMock outlast resetModules, so they are removed explicitly.
afterEach(() => {
  jest.dontMock('expo-location');
  jest.dontMock('expo-task-manager');
});

describe('background location adapter', () => {
  // Fixes are flattened but not filtered: an accuracy of 2000 and a speed of -1 pass through
  // unchanged. An error keeps just its message, and a body with neither locations nor an error
  // gives null for both.
  it.each<[string, object, BackgroundLocationEvent]>([
    [
      'a batch',
      { data: { locations: [{ coords: { latitude: 1, longitude: 2, accuracy: 2000, heading: 10, speed: -1 }, timestamp: 5 }] }, error: null },
      { locations: [{ latitude: 1, longitude: 2, accuracy: 2000, heading: 10, speed: -1, timestamp: 5 }], error: null },
    ],
    ['an error', { data: null, error: { code: 1, message: 'denied' } }, { locations: null, error: { message: 'denied' } }],
    ['a body without locations', { data: {}, error: null }, { locations: null, error: null }],
  ])('hands the task body %s', async (_case, body, expected) => {
    const { backgroundLocation, tasks } = loadDevice();
    const seen: BackgroundLocationEvent[] = [];
    backgroundLocation.defineTask('task', (event) => {
      seen.push(event);
    });
    // If no task was registered under this name, the optional call does nothing and the comparison
    // below fails on an empty list.
    await tasks.get('task')?.({ ...body, executionInfo: { eventId: '1', taskName: 'task' } });
    expect(seen).toEqual([expected]);
  });

  it('starts updates with the foreground-service notification', async () => {
    const { backgroundLocation, expoLocation } = loadDevice();
    await backgroundLocation.start('task', {
      accuracy: 'high',
      timeIntervalMs: 10_000,
      distanceIntervalM: 20,
      deferredUpdatesIntervalMs: 10_000,
      showsBackgroundLocationIndicator: true,
      notification: { title: 'Ravolin', body: 'Body', color: '#3D5233' },
    });
    // "high" becomes 4 through the fake's Accuracy table, and the intervals keep their values
    // under Expo's names.
    expect(expoLocation.startLocationUpdatesAsync).toHaveBeenCalledWith('task', {
      accuracy: 4,
      timeInterval: 10_000,
      distanceInterval: 20,
      deferredUpdatesInterval: 10_000,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'Ravolin', notificationBody: 'Body', notificationColor: '#3D5233' },
    });
    // The fake answers true regardless of start or stop, so this shows the answer being passed on,
    // not a tracked state.
    await expect(backgroundLocation.hasStarted('task')).resolves.toBe(true);
    await backgroundLocation.stop('task');
    expect(expoLocation.stopLocationUpdatesAsync).toHaveBeenCalledWith('task');
  });
});
