/**
 * The sign-in pages loaded as an app built with or without passenger mode runs
 * them, on top of the passenger harness (fake customer server, recorded toasts
 * and navigation). Screen focus and route parameters come from `focus`:
 *
 *   jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());
 *   const s = loadSignIn({ passengerMode: false });
 *   s.focus.setParams({ phone: '61234567' });
 *   s.render(<s.pages.OtpConfirmPage />);
 */
import { loadBuild } from './buildSettings';
import { loadPassenger } from './passengerHarness';

export function loadSignIn({ passengerMode = false }: { passengerMode?: boolean } = {}) {
  return loadBuild({ PASSENGER_MODE_ENABLED: passengerMode ? 'true' : undefined }, () => {
    const p = loadPassenger();
    return {
      ...p,
      pages: require('@/passenger/signin') as typeof import('@/passenger/signin'),
      i18n: require('@/i18n') as typeof import('@/i18n'),
      rn: require('react-native') as typeof import('react-native'),
      navMocks: require('@/platform/navigation').appNavigation as Record<'back' | 'canGoBack' | 'push', jest.Mock>,
    };
  });
}

export type LoadedSignIn = ReturnType<typeof loadSignIn>;
