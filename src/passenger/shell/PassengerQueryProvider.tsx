import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { queryClient } from '@/passenger/session';

/** Focused only in the foreground; a state not reported yet leaves the default, focused. */
function focusOf(state: AppStateStatus | null | undefined): boolean | undefined {
  if (state === 'active') return true;
  if (state === 'background' || state === 'inactive') return false;
  return undefined;
}

/**
 * Ties the app-wide focus state to the app's foreground state while the
 * passenger area is shown: every passenger poll pauses in the background and
 * stale queries fetch again on return. The area may open with the app already
 * in the background; the last state set stays after it closes.
 */
export function useAppStateFocus(): void {
  useEffect(() => {
    focusManager.setFocused(focusOf(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => focusManager.setFocused(focusOf(state)));
    return () => subscription.remove();
  }, []);
}

/** The passenger area's own server-state cache, with app focus following the foreground state. */
export function PassengerQueryProvider({ children }: { children?: ReactNode }) {
  useAppStateFocus();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
