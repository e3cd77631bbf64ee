/*
 * Runs the location provider against an in-memory device location and checks the state it
 * publishes, what reaches storage and how many watches run. A test prepares permission, services
 * and stored data before `mount`, because the provider reads the stored point on its first draw
 * and checks the permission right after. From there `emit`, `returnToForeground` and `advance`
 * stand for the device, the app switch and the clock. The clock is fake, so the retry and the
 * watch limit fire only when a test moves it. The AppState mock and `returnToForeground` share one
 * listener list, emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { storage, storageService } from '@/passenger/storage';
import { deviceLocation, fixAt, locationControl } from '@/platform/location/memory';

import { LocationPermissionProvider, useLocationPermission, type PassengerLocationState } from './LocationPermissionProvider';
import { markSplashDone } from './splashGate';

/**
 * Three different points, so an assertion on `location` tells its source: HERE is emitted by a
 * watch, THERE is the cached position, STORED comes from storage.
 */
const HERE = { latitude: 37.95, longitude: 58.38 };
const THERE = { latitude: 37.9, longitude: 58.42 };
const STORED = { latitude: 37.93, longitude: 58.35 };

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** Lets the provider's pending answers settle, moving the clock by `ms`. */
async function advance(ms = 0): Promise<void> {
  // Useful even with 0 ms: the async timer call lets promise callbacks run, and `act` applies the
  // state they set.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reader copies the context value on every draw, and `state()` reads that copy at call time. Call
 * it again after each step, since a value kept from before still shows the old state. On return
 * the permission check and the first seek have settled.
 */
async function mount() {
  const seen: { current: PassengerLocationState | null } = { current: null };
  function Reader() {
    seen.current = useLocationPermission();
    return null;
  }
  const view = render(
    <LocationPermissionProvider>
      <Reader />
    </LocationPermissionProvider>,
  );
  await advance();
  const state = (): PassengerLocationState => {
    if (seen.current === null) throw new Error('not drawn');
    return seen.current;
  };
  return { state, unmount: view.unmount };
}

async function emit(point: typeof HERE, accuracy: number | null): Promise<void> {
  await act(async () => {
    locationControl.emitFix(fixAt(point, { accuracy }));
  });
}

/**
 * The provider reacts only to a change from background or inactive to active, so both events are
 * sent, in this order. The check it starts is asynchronous; callers follow with `advance()`.
 */
function returnToForeground() {
  act(() => {
    for (const listener of appStateListeners) listener('background');
  });
  act(() => {
    for (const listener of appStateListeners) listener('active');
  });
}

const stored = () => storageService.getLastLocation();
/**
 * Leaves out the two functions, so `toEqual` can compare the whole remaining state.
 */
const pick = ({ location, hasRealLocation, isLocating, isLocationGranted }: PassengerLocationState) => ({
  location,
  hasRealLocation,
  isLocating,
  isLocationGranted,
});

// `requestPermission` and `ensureLocation` wait for the splash before they read the permission.
beforeAll(() => markSplashDone());

beforeEach(() => {
  // Set before any mount, so the provider's interval and timeout run on this clock; the fixed time
  // also makes a fix's age exact.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  storage.clearAll();
  locationControl.reset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((entry) => entry !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('passenger location: fixes', () => {
  // The three results are separate: 300 m is real but keeps the watch, while 2000 m under an
  // approximate grant sets `hasRealLocation` and ends the watch yet leaves storage empty.
  it.each<[string, { approximate?: boolean; fixes: (number | null)[] }, { real: boolean; stored: boolean; watching: boolean }]>([
    ['600 m moves the position only; the watch goes on', { fixes: [600] }, { real: false, stored: false, watching: true }],
    ['300 m is real and kept; the watch goes on', { fixes: [300] }, { real: true, stored: true, watching: true }],
    ['300 m, then 120 m ends the watch', { fixes: [300, 120] }, { real: true, stored: true, watching: false }],
    ['no reported accuracy is real, kept, and ends the watch', { fixes: [null] }, { real: true, stored: true, watching: false }],
    ['under an approximate grant 2000 m counts and ends the watch, but is not kept', { approximate: true, fixes: [2000] }, { real: true, stored: false, watching: false }],
  ])('%s', async (_case, { approximate = false, fixes }, expected) => {
    locationControl.setApproximate(approximate);
    // Placed before the mount, which already starts the watch; the spy still calls through, so
    // fixes arrive as usual.
    const watchSpy = jest.spyOn(deviceLocation, 'watchPosition');
    const { state } = await mount();
    expect(pick(state())).toEqual({ location: null, hasRealLocation: false, isLocating: true, isLocationGranted: true });
    expect(watchSpy.mock.calls[0][0]).toEqual({
      accuracy: approximate ? 'balanced' : 'high',
      timeIntervalMs: 2000,
      distanceIntervalM: 0,
      mayShowSettingsDialog: true,
    });

    for (const accuracy of fixes) await emit(HERE, accuracy);
    expect(pick(state())).toEqual({
      location: HERE,
      hasRealLocation: expected.real,
      isLocating: expected.watching,
      isLocationGranted: true,
    });
    expect(stored()).toEqual(expected.stored ? HERE : null);
    expect(locationControl.watchCount()).toBe(expected.watching ? 1 : 0);
  });

  it('starts from the stored last location, and takes a cached position 30 s old within 80 m without a watch', async () => {
    storageService.setLastLocation(STORED);
    // The cached position is taken before a watch is asked for. At 80 m it counts as real, so it
    // also replaces STORED in storage.
    locationControl.setLastKnown(fixAt(THERE, { accuracy: 80, timestamp: Date.now() - 30_000 }));
    const { state } = await mount();
    expect(pick(state())).toEqual({ location: THERE, hasRealLocation: true, isLocating: false, isLocationGranted: true });
    expect(locationControl.callCount('watchPosition')).toBe(0);
    expect(stored()).toEqual(THERE);
  });

  it('stops the watch and its timer when the provider goes away', async () => {
    const { unmount } = await mount();
    expect(locationControl.watchCount()).toBe(1);
    unmount();
    expect(locationControl.watchCount()).toBe(0);
    // 100 s passes both the 90 s limit and many 2 s retries, so a timer left running would show up
    // as a second watch.
    await advance(100_000);
    expect(locationControl.callCount('watchPosition')).toBe(1);
  });
});

describe('passenger location: permission', () => {
  it('refused: no watch; asking opens the settings, and the return with access granted seeks a fix', async () => {
    locationControl.setPermission('foreground', 'denied', true);
    storageService.setLastLocation(STORED);
    const { state } = await mount();
    expect(pick(state())).toEqual({ location: STORED, hasRealLocation: false, isLocating: false, isLocationGranted: false });

    // Coming back before anything was asked reads nothing again.
    returnToForeground();
    await advance();
    // The single read is the one made at mount; a return to the foreground checks again only after
    // `requestPermission` was called.
    expect(locationControl.callCount('getForegroundPermission')).toBe(1);

    await act(() => state().requestPermission());
    expect(locationControl.callCount('openSettings')).toBe(1);
    expect(locationControl.callCount('requestForegroundPermission')).toBe(0);

    // Must precede the return, which is when the provider reads the permission again.
    locationControl.setPermission('foreground', 'granted');
    returnToForeground();
    await advance();
    expect(pick(state())).toMatchObject({ isLocationGranted: true, isLocating: true });
  });

  it('undetermined, then granted at the prompt: turns the services on and watches', async () => {
    locationControl.setPermission('foreground', 'undetermined');
    locationControl.setServicesEnabled(false);
    const { state } = await mount();
    expect(pick(state())).toMatchObject({ isLocationGranted: false, isLocating: false });

    await act(() => state().ensureLocation());
    expect(locationControl.callCount('requestForegroundPermission')).toBe(1);
    expect(locationControl.callCount('enableNetworkProvider')).toBe(1);
    expect(pick(state())).toMatchObject({ isLocationGranted: true, isLocating: true });
  });

  it.each([
    ['ensureLocation without asking', (s: PassengerLocationState) => s.ensureLocation({ askIfUndetermined: false })],
    ['ensureLocation refused at the prompt', (s: PassengerLocationState) => s.ensureLocation()],
  ])('%s leaves access missing and never opens the settings', async (name, call) => {
    locationControl.setPermission('foreground', 'undetermined');
    locationControl.setRequestAnswer('foreground', 'denied');
    const { state } = await mount();
    await act(() => call(state()));
    // The expected number of prompts hangs on the word "without" in the row's title, so renaming a
    // row can change what is checked.
    expect(locationControl.callCount('requestForegroundPermission')).toBe(name.includes('without') ? 0 : 1);
    expect(locationControl.callCount('openSettings')).toBe(0);
    expect(state().isLocationGranted).toBe(false);
  });

  it('swallows a failing location service and stays usable', async () => {
    // The failure stays on for the check at mount and for both calls below; each has to catch it,
    // or `act` would reject.
    locationControl.setFailure('getForegroundPermission', new Error('service gone'));
    const { state } = await mount();
    await act(() => state().requestPermission());
    await act(() => state().ensureLocation());
    expect(pick(state())).toMatchObject({ isLocationGranted: false, isLocating: false });
  });
});

describe('passenger location: retries', () => {
  it('a fix that never comes: the watch stops at 90 s, and the 2 s retry starts another', async () => {
    const { state } = await mount();
    // Up to here every retry tick finds a watch running and does nothing. At 90 000 ms, the 45th
    // tick, the limit has to clear the watch first, or the next one would start only at 92 s.
    await advance(89_999);
    expect([state().isLocating, locationControl.callCount('watchPosition')]).toEqual([true, 1]);
    // The retry ticks with the limit (both every 2 s from the start): the old watch is gone, a new one runs.
    await advance(1);
    expect([locationControl.callCount('watchPosition'), locationControl.watchCount()]).toEqual([2, 1]);
    expect(state().isLocating).toBe(true);
  });

  it('tries again every 2 s while granted without a real fix, not while services are off, and stops once a fix arrives', async () => {
    locationControl.setFailure('watchPosition', new Error('no provider'));
    const { state } = await mount();
    expect(state().isLocating).toBe(false);
    await advance(4000);
    // One try at mount and one each at 2 s and 4 s. A failed watch frees its place, which lets the
    // next tick try.
    expect(locationControl.callCount('watchPosition')).toBe(3);

    locationControl.setServicesEnabled(false);
    await advance(4000);
    expect(locationControl.callCount('watchPosition')).toBe(3);

    locationControl.setServicesEnabled(true);
    locationControl.setFailure('watchPosition', null);
    await advance(2000);
    expect(locationControl.callCount('watchPosition')).toBe(4);
    await emit(HERE, 40);
    expect(state().hasRealLocation).toBe(true);

    // Each seek asks for the last known position first, so this count also reveals a seek that
    // never reaches a watch.
    const seeks = locationControl.callCount('getLastKnownPosition');
    await advance(10_000);
    expect(locationControl.callCount('getLastKnownPosition')).toBe(seeks);
    expect(locationControl.callCount('watchPosition')).toBe(4);
  });

  it('never runs two watches: a seek while one runs does nothing', async () => {
    const { state } = await mount();
    // Access is granted, so both calls get as far as the seek, which returns at once because a
    // watch is held.
    await act(() => state().ensureLocation());
    await act(() => state().requestPermission());
    expect([locationControl.callCount('watchPosition'), locationControl.watchCount()]).toEqual([1, 1]);
  });
});

it('fails outside the provider', () => {
  // React logs an error thrown while drawing; the mock keeps it out of the output, and `afterEach`
  // restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Lonely() {
    useLocationPermission();
    return null;
  }
  expect(() => render(<Lonely />)).toThrow('useLocationPermission must be used within LocationPermissionProvider');
});
