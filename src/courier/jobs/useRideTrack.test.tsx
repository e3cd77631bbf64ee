/*
 * Runs the ride tracking hook against a fake server on a fake clock and checks three things: what
 * was uploaded, what is still buffered and whether tracking is on. Each test mounts the hook,
 * pushes points, moves time forward and reads the results. The variables app, reply and server are
 * shared; startProcess replaces app and server, so helpers look them up when called and follow the
 * newest process.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import { deferred, type FakeReply } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

type App = {
  store: typeof import('@/core/storage');
  track: typeof import('@/courier/tracking');
  driver: typeof import('./useRideTrack');
};

type Props = { tripId: number | null; running: boolean };

let app: App;
let reply: () => FakeReply | Promise<FakeReply>;
let server: ReturnType<typeof serveWorkerClients>;

/** A new app process; `carried` holds the courier-store values that outlived the last one. */
async function startProcess(carried: Record<string, string> = {}): Promise<void> {
  // Storage is filled before the tracking module and the hook are required, so even a read made
  // while they load finds the carried values.
  app = freshProcess(() => {
    // The renderer stays; the app modules are new and must draw with its React.
    jest.doMock('react', () => React);
    const store = require('@/core/storage') as typeof import('@/core/storage');
    for (const [key, value] of Object.entries(carried)) store.storage.set(key, value);
    return {
      store,
      track: require('@/courier/tracking') as typeof import('@/courier/tracking'),
      driver: require('./useRideTrack') as typeof import('./useRideTrack'),
    };
  });
  // The arrow looks reply up for each request, so a test can reassign it midway; a request already
  // waiting keeps the promise it was given.
  server = serveWorkerClients(() => reply());
  await signInWorker();
}

function mountDriver(initial: Props) {
  return renderHook(({ tripId, running }: Props) => app.driver.useRideTrack(tripId, running), {
    initialProps: initial,
  });
}

/**
 * The five extra 1 ms steps let promise chains started by a timer settle, so flush(20000) moves
 * the clock 20005 ms.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let turn = 0; turn < 5; turn += 1) await jest.advanceTimersByTimeAsync(1);
  });

/**
 * Longitude is constant, so latitude alone identifies a point in the expectations.
 */
const push = (...lats: number[]) => lats.forEach((latitude) => app.track.pushTrackPoint({ latitude, longitude: 63.59 }));
const buffered = () =>
  (app.store.readJson<{ latitude: number }[]>(app.store.CourierStoreKeys.RIDE_TRACK_BUFFER) ?? []).map((p) => p.latitude);
const uploads = () =>
  server.requests
    .filter((request) => request.url.endsWith('/location'))
    .map((request) => [request.url.slice(RIDER_BASE.length), (request.body as { points: { latitude: number }[] }).points.map((p) => p.latitude)]);

beforeEach(async () => {
  jest.useFakeTimers();
  reply = () => ({ status: 200, data: {} });
  await startProcess();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useRideTrack', () => {
  it('does nothing until a ride runs, flushes every 20 s, and at the end flushes once more before it stops', async () => {
    const driver = mountDriver({ tripId: 1203, running: false });
    // Pushed before the run starts, this point must not be recorded: the first upload is [1, 2],
    // not [1, 1, 2].
    push(1);
    expect(app.track.isTrackingRide()).toBe(false);

    driver.rerender({ tripId: 1203, running: true });
    push(1, 2);
    await flush(app.driver.RIDE_TRACK_FLUSH_MS);
    expect(uploads()).toEqual([['/trips/1203/location', [1, 2]]]);

    // An unresolved answer holds the last flush open, which makes the state between sending and
    // stopping observable.
    const last = deferred<FakeReply>();
    reply = () => last.promise;
    push(3);
    driver.rerender({ tripId: 1203, running: false });
    await flush();
    // The stop waits for the last flush.
    expect(uploads()).toEqual([
      ['/trips/1203/location', [1, 2]],
      ['/trips/1203/location', [3]],
    ]);
    expect(app.track.isTrackingRide()).toBe(true);

    last.resolve({ status: 200, data: {} });
    await flush();
    expect(app.track.isTrackingRide()).toBe(false);
    await flush(app.driver.RIDE_TRACK_FLUSH_MS * 2);
    expect(uploads()).toHaveLength(2);
  });

  it('stops after a failed last flush too, dropping its points', async () => {
    const driver = mountDriver({ tripId: 1203, running: true });
    push(1);
    // The hook chains the stop with then alone, so the flush has to resolve even on a 500 for
    // tracking to end.
    reply = () => ({ status: 500 });
    driver.unmount();
    await flush();
    expect(app.track.isTrackingRide()).toBe(false);
    expect(buffered()).toEqual([]);
  });

  it('keeps the next ride’s buffer and tracking when it starts while the last flush of the previous ride is in flight', async () => {
    const driver = mountDriver({ tripId: 1203, running: true });
    push(1, 2);
    const answerA = deferred<FakeReply>();
    reply = () => answerA.promise;
    await flush(app.driver.RIDE_TRACK_FLUSH_MS);
    expect(uploads()).toEqual([['/trips/1203/location', [1, 2]]]);

    // React cleans up the 1203 run before it starts 1204, but the stop of 1203 waits for its flush
    // and so lands after the new run has begun.
    driver.rerender({ tripId: 1204, running: true });
    push(10, 11);
    reply = () => ({ status: 200, data: {} });
    answerA.resolve({ status: 200, data: {} });
    await flush();
    expect(app.track.isTrackingRide()).toBe(true);
    // Only a few milliseconds have passed since 1204 started, so its own 20 s flush is not due and
    // both points must still be buffered.
    expect(buffered()).toEqual([10, 11]);

    await flush(app.driver.RIDE_TRACK_FLUSH_MS);
    expect(uploads().at(-1)).toEqual(['/trips/1204/location', [10, 11]]);
  });

  it('comes back to a ride with an empty buffer after it was stopped', async () => {
    const driver = mountDriver({ tripId: 1203, running: true });
    push(1);
    // The last flush cannot deliver point 1, and restarting the same trip must not bring it back.
    reply = () => 'network-error';
    driver.rerender({ tripId: 1203, running: false });
    await flush();
    driver.rerender({ tripId: 1203, running: true });
    expect(buffered()).toEqual([]);
  });

  it('sends the points buffered before a restart during the ride', async () => {
    mountDriver({ tripId: 1203, running: true });
    push(1, 2);
    // The process dies: no clean-up runs; only the courier store remains.
    const carried: Record<string, string> = {};
    // The copy is taken before startProcess replaces app, after which the old storage is out of
    // reach.
    for (const key of app.store.storage.getAllKeys()) carried[key] = app.store.storage.getString(key) ?? '';
    await startProcess(carried);

    // The same trip id resumes, so stored points 1 and 2 go out ahead of 3 in one upload.
    mountDriver({ tripId: 1203, running: true });
    push(3);
    await flush(app.driver.RIDE_TRACK_FLUSH_MS);
    expect(uploads()).toEqual([['/trips/1203/location', [1, 2, 3]]]);
  });
});
