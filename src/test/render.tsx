import { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import { ThemeProvider as PassengerThemeProvider } from '@/passenger/kit/theme';
import { AppHosts } from '@/startup/AppProviders';

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Safe-area insets of the pretend phone; all 0 by default. */
  insets?: Partial<EdgeInsets>;
  /** The cache below the hosts; a fresh one without retries by default. */
  queryClient?: QueryClient;
  /** Also run the app's own services (push handling, keyboard toolbar); off by default. */
  withAppServices?: boolean;
  /** Draw inside the passenger area's own hosts (its theme), as passenger screens are. */
  passenger?: boolean;
};

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** Draws `ui` inside the app's own host stack, with a fresh cache and a pretend phone's safe area. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { insets, queryClient = createTestQueryClient(), withAppServices = false, passenger = false, ...renderOptions } =
    options;
  const initialSafeArea: Metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
  };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppHosts queryClient={queryClient} initialSafeArea={initialSafeArea} withAppServices={withAppServices}>
        {passenger ? <PassengerThemeProvider>{children}</PassengerThemeProvider> : children}
      </AppHosts>
    );
  }
  return { queryClient, ...render(ui, { wrapper: Providers, ...renderOptions }) };
}
