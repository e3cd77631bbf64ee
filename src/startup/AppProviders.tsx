import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { NotificationProvider } from '@/core/push';
import { LocationPermissionProvider } from '@/courier/location';
import { QueryClientHost } from '@/core/queryClient';
import { RideStatusPushListener } from '@/passenger/taxi';
import { ThemeProvider } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

import { AfterFirstFrame } from './AfterFirstFrame';
import { AppKeyboardToolbar } from './AppKeyboardToolbar';

export type AppHostsProps = {
  children?: ReactNode;
  /** The server-state cache below the hosts; the app's shared one unless a test brings its own. */
  queryClient?: QueryClient;
  /** Safe-area metrics to draw with before the device reports its own (a test's pretend phone). */
  initialSafeArea?: Metrics;
  /**
   * The app's own services around the screens (push handling, the keyboard
   * toolbar): the app runs them; component tests leave them out, as they start
   * work of their own when mounted.
   */
  withAppServices?: boolean;
};

function CacheHost({ client, children }: { client?: QueryClient; children: ReactNode }) {
  if (client) return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return <QueryClientHost>{children}</QueryClientHost>;
}

/** Around the screens, inside the toast host: the app's services, outermost first. */
function AppServices({ children }: { children?: ReactNode }) {
  return (
    <NotificationProvider>
      <LocationPermissionProvider>{children}</LocationPermissionProvider>
      {/* Ride-status messages refresh the passenger's ride, whatever screen is shown. */}
      <AfterFirstFrame>
        <RideStatusPushListener />
      </AfterFirstFrame>
    </NotificationProvider>
  );
}

/**
 * The app-wide hosts, outermost first. The app and the test render helper both
 * draw through this one stack, so a screen under test sits in the hosts it
 * has in the app.
 */
export function AppHosts({ children, queryClient, initialSafeArea, withAppServices = true }: AppHostsProps) {
  return (
    <CacheHost client={queryClient}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialSafeArea}>
          <ThemeProvider>
            <BottomSheetModalProvider>
              <KeyboardProvider>
                <ToastProvider>
                  {withAppServices ? <AppServices>{children}</AppServices> : children}
                  {withAppServices ? <AppKeyboardToolbar /> : null}
                </ToastProvider>
              </KeyboardProvider>
            </BottomSheetModalProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </CacheHost>
  );
}

/** The hosts as the app mounts them. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return <AppHosts>{children}</AppHosts>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
