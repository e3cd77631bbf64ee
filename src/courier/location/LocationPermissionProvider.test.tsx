/*
 * Runs the provider against an in-memory location control and checks what its context, the map
 * location and the modal show after permission answers, fixes and route changes. mount() renders a
 * reader that copies both hook values into mutable holders, so assertions see the latest render.
 * The route comes from a mocked useSegments, and app state changes are fed by hand to captured
 * listeners. The shared setup clears storage, control, route and listeners before a test, which
 * then states only how it differs from a rider route with a good position available.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useSegments } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { t } from '@/i18n';
import { fixAt, locationControl } from '@/platform/location/memory';
import { ENV } from '@/core/config';
import { storage, StorageKeys } from '@/core/storage';
import { useMapOwnLocation } from '@/ui/map';

import { LocationPermissionProvider, useLocationPermission, type CourierLocationState } from './LocationPermissionProvider';

jest.mock('expo-router', () => ({ useSegments: jest.fn() }));

// A copy of the configuration whose test-location switch the tests can flip.
jest.mock('@/core/config', () => {
  // Both levels are spread because a spread is shallow: copying ENV alone would still share the
  // TEST_LOCATION object with the real configuration.
  const actual = jest.requireActual<typeof import('@/core/config')>('@/core/config');
  return { ...actual, ENV: { ...actual.ENV, TEST_LOCATION: { ...actual.ENV.TEST_LOCATION } } };
});

/**
 * The provider reads the flag when it fetches a fix, so it has to be set before mount() for the
 * first fix to follow it.
 */
function setTestLocationMode(enabled: boolean) {
  (ENV.TEST_LOCATION as { enabled: boolean }).enabled = enabled;
}

const segmentsMock = useSegments as jest.Mock;
const HERE = { latitude: 37.95, longitude: 58.38 };
const STORED = { latitude: 37.9, longitude: 58.3 };

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/**
 * The order matters: the provider checks permissions only when the state before 'active' was
 * 'inactive' or 'background', so sending 'active' alone could pass unnoticed.
 */
function returnToForeground() {
  act(() => {
    for (const listener of appStateListeners) listener('background');
  });
  act(() => {
    for (const listener of appStateListeners) listener('active');
  });
}

function mount() {
  const seen: { current: CourierLocationState | null } = { current: null };
  const mapSees: { current: unknown } = { current: undefined };
  function Reader() {
    seen.current = useLocationPermission();
    mapSees.current = useMapOwnLocation();
    return null;
  }
  // Builds new elements on each call. React can skip an element identical to the previous one, and
  // the provider would then not read the newly mocked segments.
  const tree = () => (
    <LocationPermissionProvider>
      <Reader />
    </LocationPermissionProvider>
  );
  const view = render(tree());
  /** Draws the tree again, as a route change does. */
  const redraw = () => view.rerender(tree());
  return { seen, mapSees, redraw, unmount: view.unmount };
}

/**
 * Returns null instead of throwing when the button is absent, so the same helper serves for checks
 * that the modal is hidden.
 */
function allowButton() {
  return screen.queryByText(t('location.allow') ?? 'location.allow');
}

beforeEach(() => {
  storage.clearAll();
  locationControl.reset();
  locationControl.setCurrentPosition({ value: fixAt(HERE, { accuracy: 20 }) });
  // A rider route by default; with a route the provider does not serve, no check would start and
  // most waits below would time out.
  segmentsMock.mockReturnValue(['(v2)']);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Removal is imitated too, so the length of the list tells how many subscriptions the
        // provider holds at that moment.
        appStateListeners = appStateListeners.filter((entry) => entry !== listener);
      },
    };
  });
});

afterEach(() => {
  // The poll tests switch to fake timers, which would otherwise stay on for the tests after them
  // and stall their waits.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LocationPermissionProvider', () => {
  it('with access granted takes a fix, stores it, asks for background access and shows no modal', async () => {
    locationControl.setPermission('background', 'undetermined');
    const { seen, mapSees } = mount();

    // Background access is settled last, after the fix has been taken, so once this holds the
    // location and the stored copy can be read without further waiting.
    await waitFor(() => expect(seen.current?.isBackgroundGranted).toBe(true));
    expect(seen.current).toMatchObject({
      location: HERE,
      isLocationGranted: true,
      hasRealLocation: true,
      needsBackgroundPermission: false,
    });
    expect(JSON.parse(storage.getString(StorageKeys.LAST_LOCATION) ?? '{}')).toMatchObject(HERE);
    // The maps below put their puck there until they have a fix of their own.
    expect(mapSees.current).toEqual(HERE);
    expect(locationControl.callCount('requestBackgroundPermission')).toBe(1);
    expect(allowButton()).toBeNull();
  });

  it('starts from a recent stored location and keeps it while access is missing', async () => {
    // The saved time lies 60 s back, an age at which the stored location is expected to be still
    // usable.
    storage.set(StorageKeys.LAST_LOCATION, JSON.stringify({ ...STORED, savedAt: Date.now() - 60_000 }));
    locationControl.setPermission('foreground', 'denied');
    const { seen, mapSees } = mount();

    expect(await screen.findByText(t('location.title') ?? 'location.title')).toBeTruthy();
    expect(seen.current).toMatchObject({ location: STORED, isLocationGranted: false, hasRealLocation: false });
    expect(mapSees.current).toEqual(STORED);
    // Without foreground access the check only opens the modal, so the device is not asked for a
    // position.
    expect(locationControl.callCount('getCurrentPosition')).toBe(0);
  });

  it('asks an undetermined permission from the modal and hides it once granted', async () => {
    locationControl.setPermission('foreground', 'undetermined');
    const { seen } = mount();

    // The press reads the permission again before acting, and only the status 'undetermined' leads
    // to the system question.
    fireEvent.press(await screen.findByText(t('location.allow') ?? ''));
    await waitFor(() => expect(seen.current?.hasRealLocation).toBe(true));
    expect(allowButton()).toBeNull();
    expect(locationControl.callCount('requestForegroundPermission')).toBe(1);
    expect(seen.current?.isLocationGranted).toBe(true);
  });

  it('keeps the modal when the question is answered no', async () => {
    locationControl.setPermission('foreground', 'undetermined');
    locationControl.setRequestAnswer('foreground', 'denied');
    const { seen } = mount();

    fireEvent.press(await screen.findByText(t('location.allow') ?? ''));
    await waitFor(() => expect(locationControl.callCount('requestForegroundPermission')).toBe(1));
    expect(allowButton()).not.toBeNull();
    expect(seen.current?.isLocationGranted).toBe(false);
    // The branch was chosen from the status read before the question. A fresh refusal therefore
    // does not lead straight on to the settings; that takes another press.
    expect(locationControl.callCount('openSettings')).toBe(0);
  });

  it('sends a refused rider to the settings and hides the modal on the return with access', async () => {
    // The false says that the system will not ask again. The press goes to the settings because
    // the status is 'denied', not because of this flag.
    locationControl.setPermission('foreground', 'denied', false);
    locationControl.setPermission('background', 'undetermined');
    const { seen } = mount();

    fireEvent.press(await screen.findByText(t('location.allow') ?? ''));
    await waitFor(() => expect(locationControl.callCount('openSettings')).toBe(1));
    expect(allowButton()).not.toBeNull();
    expect(locationControl.callCount('requestForegroundPermission')).toBe(0);

    locationControl.setPermission('foreground', 'granted');
    // Nothing tells the provider that access changed in the settings; it finds out by checking
    // again when the app becomes active.
    returnToForeground();
    await waitFor(() => expect(seen.current?.isBackgroundGranted).toBe(true));
    expect(allowButton()).toBeNull();
    expect(seen.current).toMatchObject({ location: HERE, isLocationGranted: true });
    expect(locationControl.callCount('requestBackgroundPermission')).toBe(1);
  });

  it('asks for background access once per run: refused once, it is not asked again', async () => {
    locationControl.setPermission('background', 'undetermined');
    locationControl.setRequestAnswer('background', 'denied');
    const { seen } = mount();

    await waitFor(() => expect(seen.current?.needsBackgroundPermission).toBe(true));
    expect(seen.current?.isBackgroundGranted).toBe(false);

    // The system may still offer its question, but this run does not ask twice.
    locationControl.setPermission('background', 'denied', true);
    returnToForeground();
    // One read comes from the mount and one from the return. The second stops at the provider's
    // memory of having asked, although the system now says that it can ask again.
    await waitFor(() => expect(locationControl.callCount('getBackgroundPermission')).toBe(2));
    expect(locationControl.callCount('requestBackgroundPermission')).toBe(1);
    expect(seen.current?.needsBackgroundPermission).toBe(true);
  });

  it('never asks for background access the system will not show', async () => {
    // With no further question possible, the provider reports the missing access at once and skips
    // the request.
    locationControl.setPermission('background', 'denied', false);
    const { seen } = mount();

    await waitFor(() => expect(seen.current?.needsBackgroundPermission).toBe(true));
    expect(locationControl.callCount('requestBackgroundPermission')).toBe(0);
  });

  // The limit includes its end: 500 m passes and 600 m does not. A position that gives no accuracy
  // is accepted.
  it.each<[string, number | null, boolean]>([
    ['exactly 500 m', 500, true],
    ['600 m', 600, false],
    ['no accuracy', null, true],
  ])('a current position with %s is kept: %p', async (_case, accuracy, kept) => {
    storage.set(StorageKeys.LAST_LOCATION, JSON.stringify({ ...STORED, savedAt: Date.now() }));
    locationControl.setCurrentPosition({ value: fixAt(HERE, { accuracy }) });
    const { seen } = mount();

    // The background check starts only after the fix was taken or dropped, so its first call marks
    // the moment when the location can be judged, even in the case where nothing changes.
    await waitFor(() => expect(locationControl.callCount('getBackgroundPermission')).toBe(1));
    expect(seen.current?.location).toEqual(kept ? HERE : STORED);
    expect(seen.current?.hasRealLocation).toBe(kept);
  });

  it('takes a recent, precise last known position without asking for the current one', async () => {
    const lastKnown = { latitude: 37.96, longitude: 58.39 };
    // Aged 30 s and accurate to 80 m, it is within the provider's limits of 60 s and 100 m, so the
    // current position is not needed.
    locationControl.setLastKnown(fixAt(lastKnown, { accuracy: 80, timestamp: Date.now() - 30_000 }));
    const { seen } = mount();

    await waitFor(() => expect(seen.current?.location).toEqual(lastKnown));
    expect(locationControl.callCount('getCurrentPosition')).toBe(0);
  });

  it('does nothing on the start route or passenger routes, and checks again whenever a rider route opens', async () => {
    locationControl.setPermission('foreground', 'denied');
    segmentsMock.mockReturnValue([]);
    const { redraw } = mount();
    segmentsMock.mockReturnValue(['passenger', '(tabs)']);
    redraw();
    // An empty async act lets waiting promises finish, so a check started by mistake would be
    // counted before the assertions run.
    await act(async () => undefined);
    expect(locationControl.callCount('getForegroundPermission')).toBe(0);
    expect(allowButton()).toBeNull();
    expect(appStateListeners).toHaveLength(0);

    // The rider sign-in route asks too.
    segmentsMock.mockReturnValue(['login-v2']);
    redraw();
    expect(await screen.findByText(t('location.allow') ?? '')).toBeTruthy();
    expect(appStateListeners).toHaveLength(1);

    segmentsMock.mockReturnValue(['passenger', 'welcome']);
    redraw();
    // No wait is needed: the modal's visibility also depends on the route, so it closes in the
    // same render that leaves the rider routes.
    expect(allowButton()).toBeNull();
    expect(appStateListeners).toHaveLength(0);

    segmentsMock.mockReturnValue(['(merchant)']);
    redraw();
    expect(await screen.findByText(t('location.allow') ?? '')).toBeTruthy();
    // One check for the sign-in route and one for the merchant route, since the passenger route
    // between them turned the provider off and on again.
    expect(locationControl.callCount('getForegroundPermission')).toBe(2);
  });

  it('fails outside the provider', () => {
    // React logs errors thrown while rendering, which would fill the test output although this one
    // is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useLocationPermission();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useLocationPermission must be used within LocationPermissionProvider');
  });

  it('keeps a fallback location and saves it', async () => {
    locationControl.setPermission('foreground', 'denied');
    const { seen } = mount();
    await screen.findByText(t('location.allow') ?? '');

    // The fallback replaces the stored location and not the fix, so a real fix taken later would
    // still win over it.
    act(() => seen.current?.setFallbackLocation(STORED));
    expect(seen.current?.location).toEqual(STORED);
    expect(JSON.parse(storage.getString(StorageKeys.LAST_LOCATION) ?? '{}')).toMatchObject(STORED);
  });
});

describe('location services poll', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    locationControl.setServicesEnabled(false);
    // The position must fail as well: the poll runs only while access is granted and there is no
    // fix.
    locationControl.setCurrentPosition({ error: new Error('Location services are off') });
  });

  // One step is as long as the provider's poll interval, so each call fires the timer once and
  // lets its promises run.
  async function tick() {
    await act(() => jest.advanceTimersByTimeAsync(2_000));
  }

  it('asks every 2 s to turn services on until that succeeds, then takes a fix and stops', async () => {
    locationControl.setEnableNetworkProvider({ error: new Error('refused') });
    const { seen } = mount();
    // Advancing by 0 ms lets the permission check of the mount finish, so the poll's timer exists
    // before the first full step.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.current).toMatchObject({ isLocationGranted: true, hasRealLocation: false });

    await tick();
    await tick();
    expect(locationControl.callCount('enableNetworkProvider')).toBe(2);

    locationControl.setEnableNetworkProvider({ value: undefined });
    locationControl.setCurrentPosition({ value: fixAt(HERE) });
    // This third request succeeds but takes no fix itself; the fourth tick finds services on and
    // fetches the position.
    await tick();
    expect(locationControl.callCount('enableNetworkProvider')).toBe(3);
    await tick();
    expect(seen.current?.location).toEqual(HERE);

    // The fix ends the poll, so the count taken here must stand still over two more intervals.
    const checks = locationControl.callCount('hasServicesEnabled');
    await tick();
    await tick();
    expect(locationControl.callCount('hasServicesEnabled')).toBe(checks);
  });

  it('does not stack system dialogs: no tick asks while a request is still open', async () => {
    locationControl.setEnableNetworkProvider('pending');
    mount();
    await act(() => jest.advanceTimersByTimeAsync(0));

    // Five ticks pass while the first request stays open. They return before asking anything, so
    // the count stays at one.
    for (let i = 0; i < 5; i += 1) await tick();
    expect(locationControl.callCount('enableNetworkProvider')).toBe(1);
  });

  it('stops when the provider goes away', async () => {
    const view = mount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    await tick();
    const checks = locationControl.callCount('hasServicesEnabled');
    view.unmount();
    // Ten seconds would be five more ticks if the timer had outlived the provider.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(locationControl.callCount('hasServicesEnabled')).toBe(checks);
  });
});

describe('test location mode', () => {
  // The shared setup does not restore this flag, so a test left in this mode would pass its fixed
  // point on to later ones.
  afterEach(() => {
    setTestLocationMode(false);
  });

  it('runs the permission flow as usual but every fix is the test point', async () => {
    setTestLocationMode(true);
    const { latitude, longitude } = ENV.TEST_LOCATION;
    locationControl.setPermission('foreground', 'undetermined');
    const { seen } = mount();

    fireEvent.press(await screen.findByText(t('location.allow') ?? ''));
    await waitFor(() => expect(seen.current?.location).toEqual({ latitude, longitude }));
    expect(seen.current?.hasRealLocation).toBe(true);
    // Only the position is replaced: the permission question above still went through the device
    // control.
    expect(locationControl.callCount('getCurrentPosition')).toBe(0);
    expect(locationControl.callCount('getLastKnownPosition')).toBe(0);
  });
});
