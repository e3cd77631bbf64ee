/**
 * A fresh app process for tests of the passenger session: every module loaded
 * anew, the customer client and the worker clients answered by fake servers,
 * and a renderer that provides the passenger cache, the sheet host and the
 * passenger theme, and records the passenger toasts. Screen focus and route
 * parameters come from `focus` where the test mocks the router with
 * `require('@/test/screenFocus').routerWithScreenFocus()`.
 *
 *   const p = loadPassenger();
 *   const customer = p.serveCustomer(() => ({ status: 200, data: {} }));
 *   const { result } = p.renderHook(() => p.session.useAuth());
 */
import type { ReactNode } from 'react';

import { fakeServer, type FakeHandler } from './fakeServer';
import { freshProcess } from './freshProcess';
import { serveWorkerClients } from './workerClients';

type PassengerToastOptions = import('@/passenger/kit/toast').PassengerToastOptions;

const live: { cleanup: () => void }[] = [];

/** Unmounts what the last `loadPassenger` drew; call it from `afterEach`. */
export function cleanupPassenger(): void {
  for (const loaded of live.splice(0)) loaded.cleanup();
}

export function loadPassenger() {
  const toasts: PassengerToastOptions[] = [];
  const modules = freshProcess(() => {
    // The toast host has tests of its own; here every notice the session shows is recorded.
    jest.doMock('@/passenger/kit/toast', () => ({
      ...jest.requireActual<object>('@/passenger/kit/toast'),
      useToast: () => ({ showToast: (toast: PassengerToastOptions) => toasts.push(toast) }),
    }));
    return {
    session: require('@/passenger/session') as typeof import('@/passenger/session'),
    client: require('@/passenger/client') as typeof import('@/passenger/client'),
    passenger: require('@/passenger/storage') as typeof import('@/passenger/storage'),
    users: require('@/passenger/user') as typeof import('@/passenger/user'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    secureTokens: require('@/core/secureTokens') as typeof import('@/core/secureTokens'),
    sessionEnd: require('@/core/sessionEnd') as typeof import('@/core/sessionEnd'),
    riders: require('@/courier/session/riderStore') as typeof import('@/courier/session/riderStore'),
    secure: require('@/platform/secureStore') as typeof import('@/platform/secureStore'),
    location: require('@/platform/location') as typeof import('@/platform/location/memory'),
    push: require('@/platform/push') as typeof import('@/platform/push/memory'),
    navigation: require('@/platform/navigation') as typeof import('@/platform/navigation'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
    sheets: require('@gorhom/bottom-sheet') as typeof import('@gorhom/bottom-sheet'),
    theme: require('@/passenger/kit/theme') as typeof import('@/passenger/kit/theme'),
    focus: (require('./screenFocus') as typeof import('./screenFocus')).screenFocus,
    };
  });
  const worker = serveWorkerClients(() => ({ status: 200, data: {} }));
  const nav = modules.navigation.appNavigation as unknown as Record<'replace' | 'push' | 'dismissAll' | 'back' | 'canGoBack', jest.Mock>;
  live.push({
    cleanup: () => {
      modules.rtl.cleanup();
      // Drops the cache's collection timers with its queries and mutations.
      modules.session.queryClient.clear();
    },
  });

  function Providers({ children }: { children: ReactNode }) {
    const { QueryClientProvider } = modules.query;
    const { queryClient } = modules.session;
    const { BottomSheetModalProvider } = modules.sheets;
    const { ThemeProvider } = modules.theme;
    return (
      <QueryClientProvider client={queryClient}>
        <BottomSheetModalProvider>
          <ThemeProvider>{children}</ThemeProvider>
        </BottomSheetModalProvider>
      </QueryClientProvider>
    );
  }

  return {
    ...modules,
    toasts,
    /** The worker clients' fake server (push registration, the courier side's calls). */
    worker,
    nav,
    /** Every route the app replaced its screen with, in order. */
    routes: () => nav.replace.mock.calls.map(([route]) => route as string),
    serveCustomer(handler: FakeHandler) {
      const server = fakeServer(handler);
      modules.client.passengerInstance.defaults.adapter = server.adapter;
      return server;
    },
    renderHook<Result>(hook: () => Result) {
      return modules.rtl.renderHook(hook, { wrapper: Providers });
    },
    render(ui: ReactNode) {
      return modules.rtl.render(<Providers>{ui}</Providers>);
    },
    /** A passenger signed in as the code sign-in leaves it. */
    async signInPassenger(token = 'p-tok', user: import('@/passenger/client').PassengerUser = PASSENGER) {
      await modules.passenger.passengerTokens.setToken(token);
      modules.passenger.storageService.setAccessToken();
      modules.passenger.storageService.setRefreshToken();
      modules.courier.storageService.setRole('passenger');
      modules.users.useUserStore.getState().setUser(user);
    },
  };
}

export type LoadedPassenger = ReturnType<typeof loadPassenger>;

export const PASSENGER = { id: 7, name: 'Aýna', phone: '+99361234567', has_rider_profile: true, avatar_url: null };
