/*
 * Mounts the provider over an in-memory push service and a fake server, then checks what it
 * registers, which messages it listens for and how it reacts to them. Tests set the push answers
 * and the sign-in state before mounting, because the provider reads both in its mount effect. They
 * then flush pending work and emit messages by hand. The push fake, storage, tokens and query
 * client are shared by the tests, so they are reset before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigation } from '@/platform/navigation';
import { pushControl } from '@/platform/push/memory';
import { fakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';

import { instance } from '../http';
import { queryClient } from '../queryClient';
import { secureTokens } from '../secureTokens';
import { connectReporters } from '@/startup/connectReporters';
import { storage, storageService } from '../storage';
import { NotificationProvider } from './NotificationProvider';

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue; `act` applies
 * the React updates they cause. Without it the assertions would run before registration and the
 * start-up message are done.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

let server: ReturnType<typeof fakeServer>;
let invalidate: jest.SpyInstance;

// As the app start does: push toasts reach the mounted toast host.
beforeAll(() => connectReporters());

beforeEach(async () => {
  jest.useFakeTimers();
  pushControl.reset();
  storage.clearAll();
  await secureTokens.removeTokens();
  server = fakeServer(() => ({ status: 200 }));
  instance.defaults.adapter = server.adapter;
  // Stubbed so that a message only records the call and no query is fetched again.
  invalidate = jest.spyOn(queryClient, 'invalidateQueries').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount() {
  return renderWithProviders(
    <NotificationProvider>
      <Text>screen</Text>
    </NotificationProvider>,
  );
}

describe('NotificationProvider', () => {
  it('installed its background handler when the code loaded', () => {
    // No handler count can be -1, so the test fails if the isolated block never assigns it.
    let handlers = -1;
    // The handler is installed once per module load, so a separate registry is needed to see the
    // count go from 0 to 1. The push fake is required first, and the provider then gets that same
    // instance.
    jest.isolateModules(() => {
      const fresh = require('@/platform/push') as typeof import('@/platform/push/memory');
      expect(fresh.pushControl.backgroundHandlers).toBe(0);
      require('./NotificationProvider');
      handlers = fresh.pushControl.backgroundHandlers;
    });
    expect(handlers).toBe(1);
  });

  it('draws its children, creates the channel and registers a worker signed in at mount', async () => {
    await secureTokens.setTokens('access-1', 'refresh-1');
    mount();
    await flush();
    expect(screen.getByText('screen')).toBeTruthy();
    expect(pushControl.channels.map((c) => c.id)).toEqual(['orders']);
    expect(server.requests.map((r) => [r.method, r.url.endsWith('/device/token')])).toEqual([['POST', true]]);
    expect(storageService.getFcmToken()).toBe('device-token-1');
  });

  it('registers nobody at mount without a worker, yet listens for messages', async () => {
    mount();
    await flush();
    expect(server.requests).toHaveLength(0);
    // Listening does not depend on a sign-in, only on the push service being there.
    expect(pushControl.listenerCounts()).toEqual({ token: 1, foreground: 1, opened: 1 });
  });

  it('shows a foreground message as a toast after refreshing the cache', async () => {
    mount();
    await flush();
    act(() => pushControl.emitForegroundMessage({ data: { type: 'return_to_app' }, notification: { title: 'Gaýdyp geliň' } }));
    // No argument means no filter: the whole cache is invalidated.
    expect(invalidate).toHaveBeenCalledWith();
    expect(appNavigation.replace).toHaveBeenCalledWith('/(v2)/active');
    expect(screen.getByText('Gaýdyp geliň')).toBeTruthy();
  });

  it('opens the inbox for an ordinary announcement tapped in the background, with no toast', async () => {
    mount();
    await flush();
    act(() => pushControl.emitOpenedMessage({ data: { type: 'announcement' }, notification: { title: 'Habar' } }));
    expect(invalidate).toHaveBeenCalledWith();
    expect(appNavigation.push).toHaveBeenCalledWith('/notifications');
    expect(screen.queryByText('Habar')).toBeNull();
  });

  // The last column is the expected count for both the navigation and the cache refresh, as one
  // handled message causes one of each.
  it.each([
    ['the message that started the app', { data: { type: 'return_to_app' } }, 1],
    ['no start-up message', null, 0],
    ['a failure to read it', new Error('unavailable'), 0],
  ])('handles %s once', async (_name, initial, replaced) => {
    pushControl.setInitialMessage(initial);
    mount();
    await flush();
    expect(appNavigation.replace).toHaveBeenCalledTimes(replaced);
    expect(invalidate).toHaveBeenCalledTimes(replaced);
  });

  it('subscribes to nothing when the push service is missing, and unsubscribes when it goes away', async () => {
    pushControl.configure({ available: false });
    const missing = mount();
    await flush();
    expect(pushControl.listenerCounts()).toEqual({ token: 0, foreground: 0, opened: 0 });
    // The channel is requested before the availability check, so it exists even without the push
    // service.
    expect(pushControl.channels).toHaveLength(1);
    missing.unmount();

    pushControl.configure({ available: true });
    const view = mount();
    await flush();
    // Unmounting runs the effect's cleanup, which must release all three listeners; one left
    // behind would handle messages twice after the next mount.
    view.unmount();
    expect(pushControl.listenerCounts()).toEqual({ token: 0, foreground: 0, opened: 0 });
  });
});
