import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { queryClient } from '@/passenger/session';

/**
 * Ties the app-wide focus state to the app's foreground state while the
 * passenger area is shown: passenger polls pause in the background and stale
 * queries fetch again on return. The last state set stays after it closes.
 */
export function useAppStateFocus(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => focusManager.setFocused(state === 'active'));
    return () => subscription.remove();
  }, []);
}

/** The passenger area's own server-state cache, with app focus following the foreground state. */
export function PassengerQueryProvider({ children }: { children?: ReactNode }) {
  useAppStateFocus();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
