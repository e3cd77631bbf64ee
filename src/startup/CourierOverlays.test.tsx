/*
 * Checks when the courier overlays draw, using the announcement gate as the visible sign. The
 * route comes from a mocked useSegments, the important notice from a fake notice server, and the
 * forced-update state is written straight into the query cache. Each test renders once and then
 * changes only the route or the cached version, so it also shows that the gate can come back in
 * the same mounted tree.
 */
import { act, screen } from '@testing-library/react-native';
import { useSegments } from 'expo-router';

import { appVersionQueryKeys } from '@/core/appVersion/queries';
import { resetTokenCacheForTests } from '@/core/secureTokens';
import { storageService } from '@/core/storage';
import { notice, serveNotices } from '@/courier/notices/testing/noticeServer';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { CourierOverlays } from './CourierOverlays';

jest.mock('expo-router', () => ({ useSegments: jest.fn() }));
const segments = useSegments as jest.Mock;

/**
 * Runs the timers already due and the promise callbacks behind them inside act, so that fetched
 * notices and cache changes reach the screen.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

const gateShown = () => screen.queryByTestId('announcement-gate') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  storageService.clearAll();
  resetTokenCacheForTests();
  useLocaleStore.getState().setLocale('tm');
  // Written after clearAll, which would otherwise wipe it.
  storageService.setRole('rider');
  await signInWorker();
  serveNotices([notice(1, { is_important: true, title: 'Möhüm habar' })]);
});

afterEach(() => jest.useRealTimers());

describe('CourierOverlays', () => {
  it('draws the announcement gate on courier routes only, and again on return to one', async () => {
    segments.mockReturnValue(['(v2)']);
    const view = renderWithProviders(<CourierOverlays />);
    await flush();
    expect(gateShown()).toBe(true);

    // No flush follows a route change: active is worked out during the render itself.
    segments.mockReturnValue(['passenger', '(tabs)']);
    view.rerender(<CourierOverlays />);
    expect(gateShown()).toBe(false);

    segments.mockReturnValue(['notifications']);
    view.rerender(<CourierOverlays />);
    expect(gateShown()).toBe(true);
  });

  it('draws no overlay while the forced-update screen shows, so that screen stays on top', async () => {
    segments.mockReturnValue(['(v2)']);
    const view = renderWithProviders(<CourierOverlays />);
    await flush();
    expect(gateShown()).toBe(true);

    view.queryClient.setQueryData(appVersionQueryKeys.current(), { mandatory: true, update_available: true });
    await flush();
    expect(gateShown()).toBe(false);
    view.queryClient.setQueryData(appVersionQueryKeys.current(), { mandatory: false, update_available: false });
    await flush();
    expect(gateShown()).toBe(true);
  });
});
