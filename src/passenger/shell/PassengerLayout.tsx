import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { ThemeProvider, useTheme } from '@/passenger/kit/theme';
import { ToastProvider } from '@/passenger/kit/toast';
import { LocationPermissionProvider } from '@/passenger/location';

import { NetworkProvider } from './NetworkProvider';
import { PassengerQueryProvider } from './PassengerQueryProvider';

/** Every passenger route besides the tabs, in the one stack with the tabs' options. */
export const PASSENGER_STACK_SCREENS = [
  'welcome',
  'login',
  'otp',
  'name',
  'location',
  'terms',
  'addresses',
  'edit-address',
  'edit-profile',
  'become-courier',
  'pick-stop',
  'ride',
  'summary',
] as const;

const STACK_OPTIONS = { headerShown: false, animation: 'slide_from_right' } as const;

/** Light status-bar content over a dark passenger theme, dark content otherwise. */
export function PassengerStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}

/** The passenger area's hosts around any content: a test draws a screen in them as the app does. */
export function PassengerHosts({ children }: { children?: ReactNode }) {
  return (
    <PassengerQueryProvider>
      <ThemeProvider>
        <PassengerStatusBar />
        <ToastProvider>
          <NetworkProvider>
            <LocationPermissionProvider>{children}</LocationPermissionProvider>
          </NetworkProvider>
        </ToastProvider>
      </ThemeProvider>
    </PassengerQueryProvider>
  );
}

/** Every passenger route: the area's hosts around one stack whose pages slide in from the right. */
export function PassengerLayout() {
  return (
    <PassengerHosts>
      <Stack screenOptions={STACK_OPTIONS}>
        <Stack.Screen name="(tabs)" />
        {PASSENGER_STACK_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </PassengerHosts>
  );
}
