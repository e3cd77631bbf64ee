/*
 * Renders the tracking hook on fake timers, with in-memory location modules and a fake server, and
 * checks where each position ends up: in the pings, the rider position and the ride track buffer.
 * A test sets the permission value through `mount`, lets time pass with `settle`, emits fixes by
 * hand and reads the request bodies back with `pings`. The later groups cover how a ping's answer
 * feeds back into the duty state, the background updates and the stored app state. Stores and
 * storage outlast a test, so the setup before each one resets the parts used here.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ENV } from '@/core/config';
import { CourierStoreKeys, readJson, storage } from '@/core/storage';
import type { Coordinate } from '@/courier/location/constants';
import type { CourierLocationState } from '@/courier/location/LocationPermissionProvider';
import { BACKGROUND_LOCATION_TASK } from '@/courier/location/backgroundLocation';
import { useRiderStore } from '@/courier/session/riderStore';
import { backgroundLocationControl } from '@/platform/backgroundLocation/memory';
import { deviceLocation, fixAt, locationControl } from '@/platform/location/memory';
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { serveWorkerClients, signInWorker } from '@/test/workerClients';

import { getAppState, startAppStateTracking, toState } from './appState';
import { getRiderPosition, setRiderPosition } from './riderPosition';
import { startRideTrack, stopRideTrack, type TrackPoint } from './rideTrack';
import { LOCATION_PING_MS, useLocationTracking } from './useLocationTracking';

// A copy of the configuration whose test-location switch the tests can flip.
jest.mock('@/core/config', () => {
  // The spread copies only the top level, so `TEST_LOCATION` gets a copy of its own; without it,
  // flipping `enabled` would write into the real configuration object.
  const actual = jest.requireActual<typeof import('@/core/config')>('@/core/config');
  return { ...actual, ENV: { ...actual.ENV, TEST_LOCATION: { ...actual.ENV.TEST_LOCATION } } };
});

// The provider's value, set by each test; the provider itself is tested on its own.
let mockPermission: Pick<CourierLocationState, 'location' | 'isLocationGranted' | 'isBackgroundGranted'>;
// The inner function reads `mockPermission` at each render, not when the mock is set up, so
// assigning it and rendering again is enough. Jest lifts this call above the imports and accepts
// the outer variable only because its name starts with `mock`.
jest.mock('@/courier/location/LocationPermissionProvider', () => ({
  useLocationPermission: () => mockPermission,
}));

const testMode = ENV.TEST_LOCATION as { enabled: boolean };
const PROVIDER: Coordinate = { latitude: 37.95, longitude: 58.38 };
const LIVE = { latitude: 37.96, longitude: 58.39 };
const RIDER = { id: 101, name: 'Aman', phone: '+99365000001' };

type PingReply = (request: FakeRequest) => FakeReply | Promise<FakeReply>;
let pingReply: PingReply;
let server: ReturnType<typeof serveWorkerClients>;

const pings = () => server.requests.filter((request) => request.url.endsWith('/profile/location')).map((request) => request.body);

/**
 * Advancing by 0 ms still lets pending promise callbacks run, such as the watch coming up or a
 * ping's answer; `act` applies the state changes they cause.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function mount(inputs: Partial<typeof mockPermission> = {}) {
  mockPermission = { location: PROVIDER, isLocationGranted: true, isBackgroundGranted: false, ...inputs };
  const view = renderHook(() => useLocationTracking());
  return {
    ...view,
    /** A new provider value, as the provider hands out after each change. */
    provide(next: Partial<typeof mockPermission>) {
      // Fields not named keep their value, `location` by reference too. The watch run restarts on
      // a new `location` object, so changing only `isBackgroundGranted` leaves it going.
      mockPermission = { ...mockPermission, ...next };
      view.rerender(undefined);
    },
  };
}

const setDuty = (state: 'ONLINE' | 'OFFLINE') => act(() => useRiderStore.getState().setDutyState(state));

beforeEach(async () => {
  jest.useFakeTimers();
  // The stand-in's state is no text; the app in front is "active".
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  testMode.enabled = false;
  locationControl.reset();
  backgroundLocationControl.reset();
  // Without a run it applies whichever run is the latest, so a trip started by an earlier test
  // leaves neither a tracked id nor points behind.
  stopRideTrack();
  setRiderPosition(null);
  storage.remove(CourierStoreKeys.APP_STATE);
  useRiderStore.getState().setRider({ ...RIDER, duty_state: 'ONLINE' });
  pingReply = () => ({ status: 200, data: { rider: { ...RIDER, duty_state: 'ONLINE' } } });
  server = serveWorkerClients((request) =>
    request.url.endsWith('/profile/location') ? pingReply(request) : { status: 404, data: {} },
  );
  await signInWorker();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('foreground tracking runs', () => {
  it.each([
    ['off duty', 'OFFLINE', true],
    ['without location access', 'ONLINE', false],
  ] as const)('%s: no watch, no pings, no ticks', async (_name, duty, granted) => {
    await setDuty(duty);
    mount({ isLocationGranted: granted });
    await settle(LOCATION_PING_MS * 4);
    expect(pings()).toEqual([]);
    expect(locationControl.callCount('watchPosition')).toBe(0);
    expect(getRiderPosition()).toBeNull();
  });

  it('sends the provider location every 7 s until the first live fix, then only live fixes', async () => {
    const view = mount();
    await settle();
    // The run's first fallback tick is called directly in the effect, so this ping needs no time
    // to pass.
    expect(pings()).toEqual([{ latitude: PROVIDER.latitude, longitude: PROVIDER.longitude }]);
    expect(getRiderPosition()).toEqual({ lat: PROVIDER.latitude, lng: PROVIDER.longitude });
    await settle(LOCATION_PING_MS);
    expect(pings()).toHaveLength(2);

    act(() => locationControl.emitFix(fixAt(LIVE, { heading: 90, speed: 4.5 })));
    await settle();
    expect(pings().at(-1)).toEqual({ ...LIVE, app_state: 'foreground', heading: 90, speed: 4.5 });
    expect(getRiderPosition()).toEqual({ lat: LIVE.latitude, lng: LIVE.longitude });
    await settle(LOCATION_PING_MS * 3);
    // Two fallback pings, at 0 and 7 s, and one live ping. The timer ticks three more times in
    // these 21 s, but each tick returns early once a live fix was received.
    expect(pings()).toHaveLength(3);
    view.unmount();
  });

  it('sends nothing without a provider location, and the first provider fix at once', async () => {
    const view = mount({ location: null });
    await settle(LOCATION_PING_MS * 2);
    expect(pings()).toEqual([]);
    // The run mounted with null had nothing to send. A changed `location` ends it and starts
    // another, whose first tick sends without waiting for the 7 s interval.
    view.provide({ location: { ...PROVIDER } });
    await settle();
    expect(pings()).toEqual([{ latitude: PROVIDER.latitude, longitude: PROVIDER.longitude }]);
  });

  it('watches with high accuracy every 7 s driven by time alone', async () => {
    const watch = jest.spyOn(deviceLocation, 'watchPosition');
    mount();
    await settle();
    expect(watch).toHaveBeenCalledWith({ accuracy: 'high', timeIntervalMs: 7000, distanceIntervalM: 0 }, expect.any(Function));
    watch.mockRestore();
  });

  it('removes a watch that comes up after its run ended, and its fixes go nowhere', async () => {
    const started = deferred<() => void>();
    const remove = jest.fn();
    let listener: ((fix: ReturnType<typeof fixAt>) => void) | undefined;
    const watch = jest.spyOn(deviceLocation, 'watchPosition').mockImplementation((_options, onFix) => {
      listener = onFix;
      return started.promise;
    });
    const view = mount();
    await settle();
    // The watch promise is still pending, so the cleanup has no removal function to call yet. It
    // can only mark the run as cancelled; the removal happens when the promise resolves.
    view.unmount();
    started.resolve(remove);
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    listener?.(fixAt(LIVE));
    await settle(LOCATION_PING_MS * 2);
    // Only the first fallback tick, sent before the run ended.
    expect(pings()).toHaveLength(1);
    watch.mockRestore();
  });

  it('keeps the fallback pings going when the watch cannot start', async () => {
    locationControl.setFailure('watchPosition', new Error('no provider'));
    mount();
    await settle(LOCATION_PING_MS * 2);
    // At 0, 7 and 14 s: the rejected watch leaves `liveFixReceived` false, so the timer goes on
    // sending.
    expect(pings()).toHaveLength(3);
  });

  it.each([
    ['a fix of exactly 500 m is kept', 500, true],
    ['a fix of 500.5 m is dropped', 500.5, false],
    ['a fix of unknown accuracy is kept', null, true],
  ] as const)('%s', async (_name, accuracy, kept) => {
    // `pushTrackPoint` ignores fixes while no trip is tracked, so without this the buffer would be
    // empty for the kept fixes as well.
    startRideTrack(7);
    mount({ location: null });
    await settle();
    act(() => locationControl.emitFix(fixAt(LIVE, { accuracy })));
    await settle();
    expect(pings()).toHaveLength(kept ? 1 : 0);
    expect(getRiderPosition()).toEqual(kept ? { lat: LIVE.latitude, lng: LIVE.longitude } : null);
    const track = readJson<TrackPoint[]>(CourierStoreKeys.RIDE_TRACK_BUFFER) ?? [];
    // `recorded_at` is the clock's time and is taken off before comparing. An unknown accuracy
    // must leave `accuracy_m` out of the point, not store it as null.
    expect(track.map(({ recorded_at: _at, ...point }) => point)).toEqual(
      kept ? [accuracy === null ? LIVE : { ...LIVE, accuracy_m: accuracy }] : [],
    );
  });

  // Zero is a real reading and must be sent: due north, or standing still. Negative and null
  // values are left out of the ping altogether, so the body has no such key.
  it.each([
    ['a heading of -1 and no speed', { heading: -1, speed: null }, {}],
    ['a heading and speed of 0', { heading: 0, speed: 0 }, { heading: 0, speed: 0 }],
    ['a negative speed', { heading: 180, speed: -1 }, { heading: 180 }],
  ])('a live ping with %s', async (_name, fields, sent) => {
    storage.set(CourierStoreKeys.APP_STATE, 'background');
    mount({ location: null });
    await settle();
    act(() => locationControl.emitFix(fixAt(LIVE, fields)));
    await settle();
    // The tracking writes the current app state when it starts.
    expect(pings()).toEqual([{ ...LIVE, app_state: 'foreground', ...sent }]);
  });

  it('in test mode sends the test point every 7 s without app state, ignores answers and never starts background updates', async () => {
    testMode.enabled = true;
    pingReply = () => ({ status: 200, data: { rider: { ...RIDER, duty_state: 'OFFLINE' } } });
    mount({ isBackgroundGranted: true });
    await settle(LOCATION_PING_MS * 2);
    const { latitude, longitude } = ENV.TEST_LOCATION;
    expect(pings()).toEqual([{ latitude, longitude }, { latitude, longitude }, { latitude, longitude }]);
    expect(getRiderPosition()).toEqual({ lat: latitude, lng: longitude });
    // The server answered OFFLINE three times; the test run passes false to `sendLocationPing`, so
    // none of them is applied.
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');
    expect(locationControl.callCount('watchPosition')).toBe(0);
    expect(backgroundLocationControl.callCount('start')).toBe(0);
  });

  it('drops failed pings silently and sends again on the next tick', async () => {
    pingReply = () => 'network-error';
    mount();
    await settle(LOCATION_PING_MS);
    // One ping at 0 s and one at 7 s: a failure neither stops the interval nor brings an extra
    // attempt in between.
    expect(pings()).toHaveLength(2);
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');
  });
});

describe('ping answers and the duty state', () => {
  it('an answer with the same duty state leaves the store as it was, even with other fields changed', async () => {
    pingReply = () => ({ status: 200, data: { rider: { ...RIDER, name: 'Renamed', duty_state: 'ONLINE' } } });
    const before = useRiderStore.getState().rider;
    mount();
    await settle();
    // Compares by reference: a new but equal rider object would fail too, and the changed name
    // must not be taken over from a ping.
    expect(useRiderStore.getState().rider).toBe(before);
  });

  it('an OFFLINE answer takes the rider off duty, which ends the watch and the background updates', async () => {
    pingReply = () => ({ status: 200, data: { rider: { ...RIDER, duty_state: 'OFFLINE' } } });
    mount({ isBackgroundGranted: true, location: null });
    await settle();
    expect(backgroundLocationControl.isRunning(BACKGROUND_LOCATION_TASK)).toBe(true);
    act(() => locationControl.emitFix(fixAt(LIVE)));
    await settle();
    // The answer sets the store, the hook renders again with `online` false, and the cleanups of
    // both effects remove the watch and stop the background updates.
    expect(useRiderStore.getState().dutyState).toBe('OFFLINE');
    expect(locationControl.watchCount()).toBe(0);
    expect(backgroundLocationControl.isRunning(BACKGROUND_LOCATION_TASK)).toBe(false);
    await settle(LOCATION_PING_MS * 2);
    expect(pings()).toHaveLength(1);
  });

  // The ping left before the duty change reached the server, which answered with the state it had then.
  it.each([
    ['no duty change while it was on its way: taken', false, 'OFFLINE'],
    ['a duty change while it was on its way: ignored', true, 'ONLINE'],
  ] as const)('an OFFLINE answer with %s', async (_name, changeMeanwhile, expected) => {
    const answer = deferred<FakeReply>();
    pingReply = () => answer.promise;
    mount();
    await settle();
    expect(pings()).toHaveLength(1);
    // The duty answer confirming ONLINE arrives first.
    if (changeMeanwhile) await setDuty('ONLINE');
    // The held answer is released only now. In the second case ONLINE was set again over ONLINE:
    // the value did not move, but the set alone must make this older answer void.
    answer.resolve({ status: 200, data: { rider: { ...RIDER, duty_state: 'OFFLINE' } } });
    await settle();
    expect(useRiderStore.getState().dutyState).toBe(expected);
  });
});

describe('background updates and stored state', () => {
  // Each step changes one of the two conditions while the other holds, so both are shown to be
  // needed; unmounting at the end stops the updates through the effect's cleanup, with duty and
  // access still given.
  it('follow duty and background access, and stop when the tabs go away', async () => {
    const view = mount({ isBackgroundGranted: true });
    await settle();
    const running = () => backgroundLocationControl.isRunning(BACKGROUND_LOCATION_TASK);
    expect(running()).toBe(true);
    view.provide({ isBackgroundGranted: false });
    await settle();
    expect(running()).toBe(false);
    view.provide({ isBackgroundGranted: true });
    await settle();
    expect(running()).toBe(true);
    await setDuty('OFFLINE');
    await settle();
    expect(running()).toBe(false);
    await setDuty('ONLINE');
    await settle();
    expect(running()).toBe(true);
    view.unmount();
    await settle();
    expect(running()).toBe(false);
  });

  it('writes the API base for the background task and tracks the app state while mounted', async () => {
    storage.remove(CourierStoreKeys.API_URL);
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the listeners, so the test can play the system's part and report a status change
    // itself.
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const view = mount({ isLocationGranted: false });
    expect(storage.getString(CourierStoreKeys.API_URL)).toBe(ENV.API_URL);
    expect(getAppState()).toBe('foreground');
    act(() => listeners.forEach((listener) => listener('background')));
    expect(getAppState()).toBe('background');
    view.unmount();
    expect(remove).toHaveBeenCalled();
    subscribe.mockRestore();
  });
});

describe('stored app state', () => {
  it.each([
    ['active', 'foreground'],
    ['background', 'background'],
    ['inactive', 'background'],
    ['unknown', 'background'],
  ])('system state %s is %s', (system, tag) => {
    expect(toState(system)).toBe(tag);
  });

  it.each([
    ['nothing stored reads as foreground', undefined, 'foreground'],
    ['a stored background reads as background', 'background', 'background'],
    ['another stored text reads as foreground', 'paused', 'foreground'],
  ])('%s', (_name, stored, expected) => {
    if (stored === undefined) storage.remove(CourierStoreKeys.APP_STATE);
    else storage.set(CourierStoreKeys.APP_STATE, stored);
    // A missing or unexpected value falls back to foreground, the opposite of `toState`, where an
    // unexpected status becomes background.
    expect(getAppState()).toBe(expected);
  });

  it('keeps the last written value once tracking stops', () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // `remove` empties the list, so the empty array after `stop` shows that the subscription was
      // given up.
      return { remove: () => listeners.splice(0) } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const stop = startAppStateTracking();
    listeners.forEach((listener) => listener('inactive'));
    stop();
    expect(listeners).toEqual([]);
    // From the `inactive` report: stopping removes the listener but does not reset what is stored.
    expect(getAppState()).toBe('background');
    subscribe.mockRestore();
  });
});
