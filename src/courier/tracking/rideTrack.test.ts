/*
 * Checks how points of a tracked ride are buffered in storage, uploaded and cleared, including
 * across an app restart. Each test runs against freshly loaded modules, and a restart is simulated
 * by loading them again with the stored values carried over. Tests push points whose latitude
 * serves as an identifier, then compare what the store holds with what the fake server received.
 * Deferred answers keep an upload open while points are pushed or rides change, which is where the
 * ordering rules matter.
 */
import { deferred, type FakeReply } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

/**
 * `typeof import` is a type-only reference, so neither module is loaded before `freshProcess` does
 * it.
 */
type Loaded = {
  track: typeof import('./rideTrack');
  store: typeof import('@/core/storage');
};

/**
 * Replaced on every simulated start. The helpers below are functions so that they read the current
 * modules instead of those of an earlier process.
 */
let app: Loaded;
let reply: () => FakeReply | Promise<FakeReply>;
let server: ReturnType<typeof serveWorkerClients>;

/** Starts a new app process; `carried` holds courier-store values that survived the last one. */
async function startProcess(carried: Record<string, string> = {}): Promise<void> {
  app = freshProcess(() => {
    const store = require('@/core/storage') as typeof import('@/core/storage');
    // Stored values go in before `rideTrack` is loaded, just as they would already be there when a
    // restarted app loads it.
    for (const [key, value] of Object.entries(carried)) store.storage.set(key, value);
    return { store, track: require('./rideTrack') as typeof import('./rideTrack') };
  });
  // The wrapper looks up `reply` per request, so tests can change the answer without starting a
  // new process.
  server = serveWorkerClients(() => reply());
  await signInWorker();
}

const keys = () => app.store.CourierStoreKeys;
/**
 * A missing buffer reads as an empty list, so an empty result does not tell a removed key from a
 * stored empty array.
 */
const buffered = () => app.store.readJson<{ latitude: number }[]>(keys().RIDE_TRACK_BUFFER) ?? [];
const latitudes = () => buffered().map((point) => point.latitude);
const uploads = () => server.requests.filter((request) => request.url.endsWith('/location'));
const sentLatitudes = () => uploads().map((request) => (request.body as { points: { latitude: number }[] }).points.map((p) => p.latitude));
/**
 * Waits for one `setImmediate` turn, giving queued promise callbacks a chance to run before a
 * check that something has not happened.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const push = (...lats: number[]) => lats.forEach((latitude) => app.track.pushTrackPoint({ latitude, longitude: 63.59 }));

beforeEach(async () => {
  reply = () => ({ status: 200, data: { ok: true } });
  await startProcess();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('buffering', () => {
  it('stores nothing while no ride is tracked, and stamps each point of a tracked ride', () => {
    // Fixes the clock so `recorded_at` can be compared exactly. `nextTick` and `setImmediate` stay
    // real, so async work relying on them still proceeds.
    jest.useFakeTimers({ now: new Date('2025-03-12T10:15:30.250Z'), doNotFake: ['nextTick', 'setImmediate'] });
    push(1);
    expect(app.store.storage.getString(keys().RIDE_TRACK_BUFFER)).toBeUndefined();
    expect(app.track.isTrackingRide()).toBe(false);

    app.track.startRideTrack(1203);
    app.track.pushTrackPoint({ latitude: 39.07, longitude: 63.58, accuracy_m: 12.5 });
    // A `null` accuracy is left out of the stored point; the comparison below would fail if it
    // were stored as `null`.
    app.track.pushTrackPoint({ latitude: 39.08, longitude: 63.59, accuracy_m: null });
    expect(app.track.isTrackingRide()).toBe(true);
    expect(buffered()).toEqual([
      { latitude: 39.07, longitude: 63.58, accuracy_m: 12.5, recorded_at: '2025-03-12T10:15:30.250Z' },
      { latitude: 39.08, longitude: 63.59, recorded_at: '2025-03-12T10:15:30.250Z' },
    ]);
  });

  it('keeps the buffer when the same trip starts again and empties it for another', () => {
    app.track.startRideTrack(1203);
    push(1, 2);
    app.track.startRideTrack(1203);
    expect(latitudes()).toEqual([1, 2]);
    app.track.startRideTrack(1204);
    expect(latitudes()).toEqual([]);
  });

  // With 1001 pushes and room for 1000, point 1 is dropped, so the list runs from 2 to 1001.
  it('keeps the newest 1000 points', () => {
    app.track.startRideTrack(1203);
    for (let i = 1; i <= 1001; i += 1) push(i);
    const kept = latitudes();
    expect(kept).toHaveLength(1000);
    expect([kept[0], kept[999]]).toEqual([2, 1001]);
  });

  // Covers broken JSON as well as valid JSON that is not a list. Neither may throw or be uploaded,
  // and the next push replaces the bad value with a proper list.
  it.each([['{not json'], ['{"points":[1]}'], ['']])('reads a stored buffer %p as empty', async (stored) => {
    app.track.startRideTrack(1203);
    app.store.storage.set(keys().RIDE_TRACK_BUFFER, stored);
    await app.track.flushRideTrack();
    expect(uploads()).toHaveLength(0);
    push(5);
    expect(latitudes()).toEqual([5]);
  });
});

describe('flushing', () => {
  it('sends the buffer to the tracked trip and drops what it sent, keeping points pushed meanwhile', async () => {
    const answer = deferred<FakeReply>();
    reply = () => answer.promise;
    app.track.startRideTrack(1203);
    push(1, 2);
    const flushed = app.track.flushRideTrack();
    // Runs before anything is awaited, yet the upload holds only 1 and 2, so the flush must take
    // its points synchronously when called.
    push(3);
    answer.resolve({ status: 200, data: {} });
    await flushed;

    expect(uploads().map((request) => [request.method, request.url])).toEqual([['POST', `${RIDER_BASE}/trips/1203/location`]]);
    expect(sentLatitudes()).toEqual([[1, 2]]);
    expect(latitudes()).toEqual([3]);
  });

  // After the three late pushes the buffer holds 4 to 1003, since 1 to 3 were pushed out. Removing
  // 1000 points by count would empty it and lose the new fixes; only the 997 sent points still
  // present, 4 to 1000, may go.
  it('removes exactly the points it sent from a full buffer, keeping the fixes recorded during the upload', async () => {
    const answer = deferred<FakeReply>();
    reply = () => answer.promise;
    app.track.startRideTrack(1203);
    for (let i = 1; i <= 1000; i += 1) push(i);
    const flushed = app.track.flushRideTrack();
    // At the cap every new fix pushes out the oldest, which is among those on their way.
    push(1001, 1002, 1003);
    answer.resolve({ status: 200, data: {} });
    await flushed;
    expect(sentLatitudes()[0]).toHaveLength(1000);
    expect(latitudes()).toEqual([1001, 1002, 1003]);
  });

  it('makes no request with an empty buffer or without a tracked trip', async () => {
    await app.track.flushRideTrack();
    app.track.startRideTrack(1203);
    await app.track.flushRideTrack();
    expect(uploads()).toHaveLength(0);
  });

  it('keeps every point after a failure and sends old and new together next time', async () => {
    reply = () => ({ status: 500, data: { message: 'Server Error' } });
    app.track.startRideTrack(1203);
    push(1, 2);
    // A failed upload resolves normally, so callers need no error handling, and the points stay
    // buffered for the next flush.
    await expect(app.track.flushRideTrack()).resolves.toBeUndefined();
    reply = () => 'network-error';
    await app.track.flushRideTrack();
    push(3);
    reply = () => ({ status: 200, data: {} });
    await app.track.flushRideTrack();
    expect(sentLatitudes()).toEqual([
      [1, 2],
      [1, 2],
      [1, 2, 3],
    ]);
    expect(latitudes()).toEqual([]);
  });

  // Overlapping flushes must not send the same points twice. The second and third calls wait for
  // the first; then one of them sends point 3 and the other finds nothing left.
  it('lets a flush asked for during another wait for it, then send only what is left', async () => {
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    let call = 0;
    // Each upload takes its own deferred answer in order, so the test decides when each one
    // finishes.
    reply = () => answers[call++].promise;
    app.track.startRideTrack(1203);
    push(1, 2);
    const first = app.track.flushRideTrack();
    let secondDone = false;
    const second = app.track.flushRideTrack().then(() => {
      secondDone = true;
    });
    const third = app.track.flushRideTrack();
    push(3);
    // Gives a wrongly started second upload time to show up before the count is checked.
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(secondDone).toBe(false);

    answers[0].resolve({ status: 200, data: {} });
    await first;
    // Lets the follow-up upload leave while its answer is still held back.
    await settle();
    // Only one of the two waiting flushes sends the rest; the other waits for it.
    expect(sentLatitudes()).toEqual([[1, 2], [3]]);
    answers[1].resolve({ status: 200, data: {} });
    await Promise.all([second, third]);
    expect(uploads()).toHaveLength(2);
    expect(latitudes()).toEqual([]);
  });

  // The flush resolves despite the 503, and stopping then clears the buffer whether or not its
  // points were delivered.
  it('loses the unsent points when a failed last flush is followed by a stop', async () => {
    reply = () => ({ status: 503 });
    app.track.startRideTrack(1203);
    push(1);
    await app.track.flushRideTrack();
    app.track.stopRideTrack();
    expect(latitudes()).toEqual([]);
    expect(app.track.isTrackingRide()).toBe(false);
  });
});

describe('one ride after another', () => {
  // The late answer belongs to trip 1203, which sent two points. Trimming two from the current
  // buffer would wrongly delete 10 and 11 of trip 1204.
  it('does not trim the next trip when the previous trip’s flush answers late', async () => {
    const answer = deferred<FakeReply>();
    reply = () => answer.promise;
    app.track.startRideTrack(1203);
    push(1, 2);
    const flushA = app.track.flushRideTrack();
    app.track.startRideTrack(1204);
    push(10, 11);
    answer.resolve({ status: 200, data: {} });
    await flushA;
    expect(latitudes()).toEqual([10, 11]);
  });

  // The trip number is the same before and after, so comparing it would not be enough: a late
  // answer must be matched to the run that sent it.
  it('does not trim after a stop and a fresh start of the same trip', async () => {
    const answer = deferred<FakeReply>();
    reply = () => answer.promise;
    app.track.startRideTrack(1203);
    push(1, 2);
    const flushing = app.track.flushRideTrack();
    app.track.stopRideTrack();
    app.track.startRideTrack(1203);
    push(10);
    answer.resolve({ status: 200, data: {} });
    await flushing;
    expect(latitudes()).toEqual([10]);
  });

  // `startRideTrack` returns a handle for its run. Passing an outdated handle makes flush and stop
  // do nothing, so late cleanup from one ride cannot end the next or upload its points. Calls
  // without a handle, as in the other tests, act on the current run.
  it('applies a stop and a flush of an earlier run to nothing once a newer run started', async () => {
    const runA = app.track.startRideTrack(1203);
    const runB = app.track.startRideTrack(1204);
    push(10);
    await app.track.flushRideTrack(runA);
    app.track.stopRideTrack(runA);
    expect(uploads()).toHaveLength(0);
    expect(app.track.isTrackingRide()).toBe(true);
    expect(latitudes()).toEqual([10]);

    app.track.stopRideTrack(runB);
    expect(app.track.isTrackingRide()).toBe(false);
  });
});

describe('restart during a ride', () => {
  // Copies the stored text values out of the running process. As an argument it is evaluated
  // before `startProcess` replaces `app`, so it still reads the old store.
  const carriedStore = (): Record<string, string> => {
    const carried: Record<string, string> = {};
    for (const key of app.store.storage.getAllKeys()) {
      const value = app.store.storage.getString(key);
      if (value !== undefined) carried[key] = value;
    }
    return carried;
  };

  // Stored points outlive the process, but tracking does not resume by itself. Point 99 is
  // therefore dropped, and starting trip 1203 again picks up 1 and 2 before 3 is added.
  it('resumes the tracked trip with its points and sends them', async () => {
    app.track.startRideTrack(1203);
    push(1, 2);
    await startProcess(carriedStore());

    // Nothing is tracked until the ride's screen starts it again.
    expect(app.track.isTrackingRide()).toBe(false);
    push(99);
    app.track.startRideTrack(1203);
    push(3);
    await app.track.flushRideTrack();
    expect(sentLatitudes()).toEqual([[1, 2, 3]]);
  });

  // The stored points belong to trip 1203, so starting 1204 must discard them and not upload them
  // under the wrong trip.
  it('starts empty when another trip is started after the restart, and forgets a stopped ride', async () => {
    app.track.startRideTrack(1203);
    push(1, 2);
    await startProcess(carriedStore());
    app.track.startRideTrack(1204);
    expect(latitudes()).toEqual([]);

    app.track.stopRideTrack();
    await startProcess(carriedStore());
    app.track.startRideTrack(1204);
    push(5);
    // Point 5 was recorded for trip 1204, so switching to 1203 empties the buffer, even though
    // 1203 was tracked before the restarts.
    app.track.startRideTrack(1203);
    expect(latitudes()).toEqual([]);
  });
});
