import { Stack } from 'expo-router';

import { ConfirmHost } from '@/platform/confirm';
import { ForceUpdateOverlay } from '@/ui/appVersion/ForceUpdateOverlay';

import { AfterFirstScreen } from './AfterFirstFrame';
import { CourierOverlays } from './CourierOverlays';
import { OfflineBanner } from './OfflineBanner';

/**
 * The root stack and, above it, the overlays, the forced-update screen, the offline banner and the in-app
 * confirmations. The overlays and the forced-update screen (with their polls) start once the first screen is drawn.
 */
export function AppRouter() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(v2)" />
        <Stack.Screen name="job-v2/[id]" />
        <Stack.Screen name="login-v2" />
        <Stack.Screen name="passenger" />
        <Stack.Screen name="notifications" />
        <Stack.Screen name="history-v2" />
        <Stack.Screen name="(merchant)" />
      </Stack>
      <AfterFirstScreen>
        <CourierOverlays />
        <ForceUpdateOverlay />
      </AfterFirstScreen>
      <OfflineBanner />
      <ConfirmHost />
    </>
  );
}
