/*
 * Checks how the device and web adapters configure the connectivity library and translate its
 * reports. Each test loads one variant over a fake library, reads the options passed to
 * `configure`, then emits raw states and compares what a subscriber receives. The fake calls its
 * listeners synchronously, so the collected states can be checked right after an emit.
 */
import { freshProcess } from '@/test/freshProcess';

import type { Connectivity, OpenConnectivity } from './types';

type NetInfoFake = {
  configure: jest.Mock;
  emit: (state: object) => void;
};

/** Loads one variant of the adapter over a stand-in of the connectivity library. */
function loadVariant(file: './index' | './index.web'): { open: OpenConnectivity; netInfo: NetInfoFake } {
  const listeners = new Set<(state: object) => void>();
  // Subscribing returns a working unsubscribe function, which lets a test prove that the adapter
  // passes it through.
  const netInfo = {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (state: object) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(),
  };
  const { openConnectivity } = freshProcess(() => {
    // `doMock` is not hoisted, so the factory can use the local `netInfo`; it has to run before
    // the adapter is required, since the adapter binds the library on import.
    jest.doMock('@react-native-community/netinfo', () => ({ __esModule: true, default: netInfo }));
    return jest.requireActual(file) as { openConnectivity: OpenConnectivity };
  });
  return {
    open: openConnectivity,
    netInfo: { configure: netInfo.configure, emit: (state) => listeners.forEach((listener) => listener(state)) },
  };
}

afterEach(() => {
  // Removes the registration made by `doMock`, which would otherwise outlast the test.
  jest.dontMock('@react-native-community/netinfo');
});

describe('connectivity adapters', () => {
  it('probes reachability only on the host it is given on the device', async () => {
    const { open, netInfo } = loadVariant('./index');
    // Loading the adapter configures nothing: the app names its host first.
    expect(netInfo.configure).not.toHaveBeenCalled();
    const connectivity: Connectivity = open({ reachabilityUrl: 'https://api.example.test/api/v1/rider' });
    const [options] = netInfo.configure.mock.calls[0];
    expect(options.reachabilityUrl).toBe('https://api.example.test/api/v1/rider');
    // Even a 404 counts as reachable, because any answer shows that the host was reached.
    await expect(options.reachabilityTest({ status: 404 })).resolves.toBe(true);

    const seen: unknown[] = [];
    connectivity.subscribe((state) => seen.push(state));
    netInfo.emit({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    // An undefined verdict has to arrive as null, and the library's `type` must not come through
    // at all.
    netInfo.emit({ isConnected: null, isInternetReachable: undefined, type: 'unknown' });
    expect(seen).toEqual([
      { isConnected: true, isInternetReachable: false },
      { isConnected: null, isInternetReachable: null },
    ]);
  });

  it('never probes in the browser and passes no reachability verdict on', () => {
    const { open, netInfo } = loadVariant('./index.web');
    const connectivity = open({ reachabilityUrl: 'https://api.example.test/api/v1/rider' });
    const [options] = netInfo.configure.mock.calls[0];
    // The probe is switched off by a callback, so the test calls it to read the decision.
    expect(options.reachabilityShouldRun()).toBe(false);
    // The web adapter is given a host as well, but must not hand it to the library.
    expect(options).not.toHaveProperty('reachabilityUrl');

    const seen: unknown[] = [];
    const unsubscribe = connectivity.subscribe((state) => seen.push(state));
    // With the probe off the library calls every connection unreachable.
    netInfo.emit({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    unsubscribe();
    // Emitted after unsubscribing, so it must not add a second entry to `seen`.
    netInfo.emit({ isConnected: false, isInternetReachable: false, type: 'none' });
    expect(seen).toEqual([{ isConnected: true, isInternetReachable: null }]);
  });
});
