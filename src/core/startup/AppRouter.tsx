/*
 * Lays out the app's top level as one stack with its layers as later siblings, so they draw over
 * whichever route is showing and stay mounted while routes change. The version check feeds the
 * forced-update screen.
 */
import { Stack } from 'expo-router';

import { ForceUpdateScreen } from '@/core/appVersion/ForceUpdateScreen';
import { useAppVersionCheck } from '@/core/appVersion/queries';
import { forceUpdateUrlOf } from '@/core/appVersion/useAppUpdate';

import { CourierOverlays } from './CourierOverlays';
import { OfflineBanner } from './OfflineBanner';

/** The root stack and, above it, the overlays, the forced-update screen and the offline banner. */
export function AppRouter() {
  // Undefined until there is an answer: the update screen then stays hidden, because only
  // `mandatory === true` shows it.
  const { data } = useAppVersionCheck();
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
      <CourierOverlays />
      <ForceUpdateScreen
        visible={data?.mandatory === true}
        latestVersion={data?.latest_version ?? null}
        updateUrl={forceUpdateUrlOf(data)}
        changelog={data?.changelog ?? null}
      />
      <OfflineBanner />
    </>
  );
}
