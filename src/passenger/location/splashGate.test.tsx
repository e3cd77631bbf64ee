/*
 * Checks when the splash gate opens and that a permission request made through the provider waits
 * for it. Each test loads the modules anew, because the gate opens once per load and would stay
 * open for the next test. The fake clock starts with that load, so the times below count from it.
 */
import type * as Testing from '@testing-library/react-native/pure';

import { freshProcess } from '@/test/freshProcess';

import type * as LocationMemory from '@/platform/location/memory';

import type * as Provider from './LocationPermissionProvider';
import type * as Gate from './splashGate';

/** A fresh start of the app: the gate's code loads under fake timers, with its own copy of everything. */
function freshStart() {
  // Must come before the modules load: the gate sets its 12 s timeout while loading, and with real
  // timers the test could not move it.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  return freshProcess(() => {
    // First, and the pure entry: loading the testing library drops pending timers, and the file's own copy
    // already cleans up after each test.
    const testing = require('@testing-library/react-native/pure') as typeof Testing;
    return {
      testing,
      gate: require('./splashGate') as typeof Gate,
      provider: require('./LocationPermissionProvider') as typeof Provider,
      location: require('@/platform/location/memory') as typeof LocationMemory,
    };
  });
}

afterEach(() => jest.useRealTimers());

describe('splash gate', () => {
  it('opens 12 s after start and lets the waiters go in the order they came; opening again does nothing', async () => {
    const { gate } = freshStart();
    const order: string[] = [];
    void gate.waitForSplash().then(() => order.push('first'));
    void gate.waitForSplash().then(() => order.push('second'));
    // 1 ms short of the limit, so the next step shows the exact moment.
    await jest.advanceTimersByTimeAsync(11_999);
    expect([gate.isSplashDone(), order]).toEqual([false, []]);
    await jest.advanceTimersByTimeAsync(1);
    expect([gate.isSplashDone(), order]).toEqual([true, ['first', 'second']]);

    // The timeout has already opened the gate and emptied the list of waiters, so neither name is
    // pushed twice.
    gate.markSplashDone();
    await gate.waitForSplash();
    expect(order).toEqual(['first', 'second']);
  });

  it('holds a permission request made 3 s after start until 12 s after start', async () => {
    const { provider, testing, location } = freshStart();
    location.locationControl.reset();
    location.locationControl.setPermission('foreground', 'undetermined');
    const seen: { current: Provider.PassengerLocationState | null } = { current: null };
    function Reader() {
      seen.current = provider.useLocationPermission();
      return null;
    }
    const view = testing.render(
      <provider.LocationPermissionProvider>
        <Reader />
      </provider.LocationPermissionProvider>,
    );
    await testing.act(() => jest.advanceTimersByTimeAsync(3000));
    let done = false;
    // Not awaited: the promise settles only after the clock moves, which this test does itself.
    void seen.current?.ensureLocation().then(() => {
      done = true;
    });
    // 3000 + 8999 = 11,999 ms since the load. The wait is measured from the start of the app, not
    // from the request.
    await testing.act(() => jest.advanceTimersByTimeAsync(8999));
    expect([location.locationControl.callCount('requestForegroundPermission'), done]).toEqual([0, false]);
    await testing.act(() => jest.advanceTimersByTimeAsync(1));
    expect([location.locationControl.callCount('requestForegroundPermission'), done]).toEqual([1, true]);
    view.unmount();
  });
});
