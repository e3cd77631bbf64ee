/*
 * Renders the toast hook inside the passenger theme and toast providers and checks that the text
 * it is handed reaches the screen.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ThemeProvider } from '@/passenger/kit/theme';
import { ToastProvider } from '@/passenger/kit/toast';

import { useAddressToast } from './toast';

it('shows the accessors’ toasts on the passenger toast host', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider>
      <ToastProvider>{children}</ToastProvider>
    </ThemeProvider>
  );
  const { result } = renderHook(() => useAddressToast(), { wrapper });
  // Showing a toast updates provider state; act flushes that before the queries below run.
  act(() => result.current({ type: 'error', message: 'Salgy goşulmady', description: 'Gaýtadan synanyşyň' }));
  expect(screen.getByText('Salgy goşulmady')).toBeTruthy();
  expect(screen.getByText('Gaýtadan synanyşyň')).toBeTruthy();
});
