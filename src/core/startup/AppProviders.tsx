/*
 * Wraps the screens in the hosts they share: queries, gestures, safe area, theme, bottom sheets,
 * keyboard, toasts and notifications. The nesting decides what each can reach: a host sees the
 * context of those around it and not of those inside it, so the notification provider can use
 * toasts and queries, but the toast host cannot use notifications.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '@/core/push';
import { QueryClientHost } from '@/core/queryClient';
import { ThemeProvider } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

import { AppKeyboardToolbar } from './AppKeyboardToolbar';

/** The app-wide hosts, outermost first. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <QueryClientHost>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <ThemeProvider>
            <BottomSheetModalProvider>
              <KeyboardProvider>
                <ToastProvider>
                  {/* The location permission provider joins here, around the screens. */}
                  <NotificationProvider>{children}</NotificationProvider>
                  <AppKeyboardToolbar />
                </ToastProvider>
              </KeyboardProvider>
            </BottomSheetModalProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </QueryClientHost>
  );
}

/**
 * A view without flex takes its content's height, which could leave the screens no room.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
