/*
 * Tests the device and scripted location adapters behind one DeviceLocation interface. The device
 * suite swaps expo-location for jest mocks and checks how options are translated on the way in and
 * answers on the way out. The scripted suite drives the browser build through its preset and hook
 * on window, and uses the memory variant for last known positions. The load helpers reset the
 * module registry first, because the mock, the preset and the scripted state are taken up while a
 * module loads.
 */
import type { DeviceLocation, LocationFix } from './types';

/**
 * Bare mocks return undefined, so a test scripts the answers it needs before calling the adapter.
 */
function expoLocationFake() {
  return {
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getBackgroundPermissionsAsync: jest.fn(),
    requestBackgroundPermissionsAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
    watchPositionAsync: jest.fn(),
    reverseGeocodeAsync: jest.fn(),
    hasServicesEnabledAsync: jest.fn(),
    enableNetworkProviderAsync: jest.fn(),
  };
}

function loadDevice() {
  // The adapter builds its accuracy table from the library while loading, so the registry is
  // cleared and the fake registered before the adapter is required.
  jest.resetModules();
  const expo: Record<string, jest.Mock> = expoLocationFake();
  // The spread copies references: the mocks in the returned expo object are the same ones the
  // adapter calls.
  jest.doMock('expo-location', () => ({
    ...expo,
    Accuracy: { Low: 2, Balanced: 3, High: 4 },
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  }));
  const { deviceLocation } = jest.requireActual('./index') as { deviceLocation: DeviceLocation };
  return { deviceLocation, expo };
}

/**
 * The given coords are spread last and so override the defaults. The altitude fields only fill out
 * the library's shape; a fix does not carry them.
 */
const expoFix = (coords: Record<string, number | null>) => ({
  coords: { latitude: 37.9, longitude: 58.4, altitude: null, altitudeAccuracy: null, ...coords },
  timestamp: 1_700_000_000_000,
});

afterEach(() => {
  // Resetting modules does not undo a doMock registration, so the fake has to be taken off
  // separately.
  jest.dontMock('expo-location');
});

describe('device location adapter', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, { status: 'granted', granted: true, canAskAgain: true }],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, { status: 'undetermined', granted: false, canAskAgain: true }],
    [{ status: 'denied', granted: false, canAskAgain: false }, { status: 'denied', granted: false, canAskAgain: false }],
  ])('reads permission %j as %j', async (response, expected) => {
    const { deviceLocation, expo } = loadDevice();
    for (const name of ['getForegroundPermissionsAsync', 'requestForegroundPermissionsAsync', 'getBackgroundPermissionsAsync', 'requestBackgroundPermissionsAsync']) {
      // The extra expires field must not come through: toEqual would fail on it.
      expo[name].mockResolvedValue({ ...response, expires: 'never' });
    }
    await expect(deviceLocation.getForegroundPermission()).resolves.toEqual(expected);
    await expect(deviceLocation.requestForegroundPermission()).resolves.toEqual(expected);
    await expect(deviceLocation.getBackgroundPermission()).resolves.toEqual(expected);
    await expect(deviceLocation.requestBackgroundPermission()).resolves.toEqual(expected);
  });

  it('tells an approximate grant apart, and only a granted one', async () => {
    const { deviceLocation, expo } = loadDevice();
    // The one-time answers are used up in order, one for each call below: coarse, fine, then
    // denied.
    expo.getForegroundPermissionsAsync
      .mockResolvedValueOnce({ status: 'granted', granted: true, canAskAgain: true, android: { accuracy: 'coarse' } })
      .mockResolvedValueOnce({ status: 'granted', granted: true, canAskAgain: true, android: { accuracy: 'fine' } })
      .mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, android: { accuracy: 'none' } });
    await expect(deviceLocation.getForegroundPermission()).resolves.toEqual({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      approximate: true,
    });
    // Asks for the key to be absent, which toEqual would not prove, since it treats an undefined
    // property as missing.
    await expect(deviceLocation.getForegroundPermission()).resolves.not.toHaveProperty('approximate');
    await expect(deviceLocation.getForegroundPermission()).resolves.not.toHaveProperty('approximate');
  });

  it("gives the geocoder's addresses in its order, with unknown parts as null", async () => {
    const { deviceLocation, expo } = loadDevice();
    // region and country must be dropped, and the undefined street must turn into null, which
    // toEqual keeps apart from undefined.
    expo.reverseGeocodeAsync.mockResolvedValue([
      { street: 'Magtymguly', streetNumber: '12', district: null, city: 'Aşgabat', region: 'x', country: 'TM' },
      { street: undefined, streetNumber: null, district: 'Köpetdag', city: null },
    ]);
    await expect(deviceLocation.reverseGeocode({ latitude: 37.95, longitude: 58.38 })).resolves.toEqual([
      { street: 'Magtymguly', streetNumber: '12', district: null, city: 'Aşgabat' },
      { street: null, streetNumber: null, district: 'Köpetdag', city: null },
    ]);
    expect(expo.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 37.95, longitude: 58.38 });
  });

  it('passes the position options through and reads unknown fields as null', async () => {
    const { deviceLocation, expo } = loadDevice();
    expo.getLastKnownPositionAsync.mockResolvedValue(null);
    // Covers the three ways a reading is treated: null stays null, a finite -1 passes, and NaN
    // becomes null.
    expo.getCurrentPositionAsync.mockResolvedValue(expoFix({ accuracy: null, heading: -1, speed: Number.NaN }));

    await expect(deviceLocation.getLastKnownPosition({ maxAgeMs: 60_000, requiredAccuracyM: 100 })).resolves.toBeNull();
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 60_000, requiredAccuracy: 100 });

    const fix = await deviceLocation.getCurrentPosition({ accuracy: 'high', mayShowSettingsDialog: true });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, mayShowUserSettingsDialog: true });
    expect(fix).toEqual<LocationFix>({
      latitude: 37.9,
      longitude: 58.4,
      accuracy: null,
      heading: -1,
      speed: null,
      timestamp: 1_700_000_000_000,
    });
  });

  it('delivers watched fixes and removes the watch', async () => {
    const { deviceLocation, expo } = loadDevice();
    const remove = jest.fn();
    // Does nothing until the mocked watch stores the adapter's callback here; calling it then
    // plays the library reporting a position.
    let deliver: (location: unknown) => void = () => undefined;
    expo.watchPositionAsync.mockImplementation(async (_options, callback) => {
      deliver = callback;
      return { remove };
    });
    const seen: LocationFix[] = [];
    const stop = await deviceLocation.watchPosition({ accuracy: 'high', timeIntervalMs: 3000, distanceIntervalM: 5 }, (fix) =>
      seen.push(fix),
    );
    // No dialog choice was given, so none is passed on; accuracy 4 is the fake's High.
    expect(expo.watchPositionAsync).toHaveBeenCalledWith({ accuracy: 4, timeInterval: 3000, distanceInterval: 5 }, expect.any(Function));
    deliver(expoFix({ accuracy: 12, heading: 90, speed: 3 }));
    expect(seen).toMatchObject([{ accuracy: 12, heading: 90, speed: 3 }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);

    // The same call with the dialog choice set: it must arrive under the library's own option
    // name, and balanced must become the fake's 3.
    await deviceLocation.watchPosition(
      { accuracy: 'balanced', timeIntervalMs: 2000, distanceIntervalM: 0, mayShowSettingsDialog: true },
      () => undefined,
    );
    expect(expo.watchPositionAsync).toHaveBeenLastCalledWith(
      { accuracy: 3, timeInterval: 2000, distanceInterval: 0, mayShowUserSettingsDialog: true },
      expect.any(Function),
    );
  });
});

describe('scripted location (browser build and tests)', () => {
  function loadWeb(preset?: object) {
    jest.resetModules();
    const host = window as unknown as Record<string, unknown>;
    // Removing the old hook ensures that the one returned was installed by this load. The preset
    // has to be on window before the module is required, since it is read once, during loading.
    delete host.__ravolinLocation;
    host.__ravolinLocationPreset = preset;
    const { deviceLocation } = jest.requireActual('./index.web') as { deviceLocation: DeviceLocation };
    const hook = host.__ravolinLocation as {
      setPermission: (status: string, options?: object) => void;
      setServicesEnabled: (on: boolean) => void;
      emitFix: (fix: { latitude: number; longitude: number }) => void;
    };
    return { deviceLocation, hook };
  }

  afterEach(() => {
    // The preset sits on window, which a module reset does not clear.
    delete (window as unknown as Record<string, unknown>).__ravolinLocationPreset;
  });

  it('grants access, has services on, gives fixes at the stand-in point and knows no address by default', async () => {
    const { deviceLocation } = loadWeb();
    await expect(deviceLocation.reverseGeocode({ latitude: 37.95, longitude: 58.38 })).resolves.toEqual([]);
    await expect(deviceLocation.getCurrentPosition({ accuracy: 'high' })).rejects.toThrow();
    deviceLocation.setStandInPosition({ latitude: 39.068009, longitude: 63.593287 });

    await expect(deviceLocation.getForegroundPermission()).resolves.toMatchObject({ granted: true });
    await expect(deviceLocation.hasServicesEnabled()).resolves.toBe(true);
    await expect(deviceLocation.getCurrentPosition({ accuracy: 'high' })).resolves.toMatchObject({
      latitude: 39.068009,
      longitude: 63.593287,
    });
  });

  it('lets a browser test preset the permission, change it and emit fixes', async () => {
    const { deviceLocation, hook } = loadWeb({ foreground: 'undetermined', servicesEnabled: false });
    await expect(deviceLocation.getForegroundPermission()).resolves.toMatchObject({ status: 'undetermined' });
    await expect(deviceLocation.hasServicesEnabled()).resolves.toBe(false);
    // The preset names no answer for the system question, so the request turns undetermined into
    // granted.
    await expect(deviceLocation.requestForegroundPermission()).resolves.toMatchObject({ granted: true });

    // Once asking again is ruled out, a request must return the denial instead of granting as it
    // did above.
    hook.setPermission('denied', { canAskAgain: false });
    await expect(deviceLocation.requestForegroundPermission()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });

    const seen: LocationFix[] = [];
    await deviceLocation.watchPosition({ accuracy: 'high', timeIntervalMs: 1000, distanceIntervalM: 0 }, (fix) => seen.push(fix));
    hook.emitFix({ latitude: 37.95, longitude: 58.38 });
    expect(seen).toMatchObject([{ latitude: 37.95, longitude: 58.38 }]);
    await expect(deviceLocation.getCurrentPosition({ accuracy: 'high' })).resolves.toMatchObject({ latitude: 37.95 });
  });

  it('never loads the location library, whose browser build asks the browser for its position', async () => {
    const loaded = jest.fn();
    // The factory runs only when something requires the library, so this detects loading, not just
    // calls. The registration outlives the module reset in loadWeb.
    jest.doMock('expo-location', () => {
      loaded();
      return {};
    });
    const { deviceLocation } = loadWeb();
    deviceLocation.setStandInPosition({ latitude: 1, longitude: 2 });
    await deviceLocation.getCurrentPosition({ accuracy: 'high' });
    await deviceLocation.watchPosition({ accuracy: 'high', timeIntervalMs: 1000, distanceIntervalM: 0 }, () => undefined);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('answers a last known position only when fresh and precise enough', async () => {
    const { locationControl, deviceLocation, fixAt } = jest.requireActual('./memory') as typeof import('./memory');
    // This test does not clear the module registry, so the scripted state is reset by hand.
    locationControl.reset();
    const now = Date.now();
    // Limits are 60 s and 100 m. A fix 30 s old at exactly 100 m passes, 61 s is too old and 101 m
    // too coarse; an unknown accuracy does not rule a fix out.
    const cases: [Partial<LocationFix>, boolean][] = [
      [{ timestamp: now - 30_000, accuracy: 100 }, true],
      [{ timestamp: now - 61_000, accuracy: 10 }, false],
      [{ timestamp: now - 1_000, accuracy: 101 }, false],
      [{ timestamp: now - 1_000, accuracy: null }, true],
    ];
    for (const [extra, answered] of cases) {
      locationControl.setLastKnown(fixAt({ latitude: 1, longitude: 2 }, extra));
      const fix = await deviceLocation.getLastKnownPosition({ maxAgeMs: 60_000, requiredAccuracyM: 100 });
      // The case stands on both sides so that a failure shows which row broke.
      expect([extra, fix !== null]).toEqual([extra, answered]);
    }
  });
});
