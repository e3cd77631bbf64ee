import { useQueryClient } from '@tanstack/react-query';
import { Redirect, Tabs } from 'expo-router';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import type { ProfileAnswer } from '@/passenger/client';
import { CourierModeOffer } from '@/passenger/roleSwitch';
import { authQueryKeys, useMe } from '@/passenger/session';
import { isAuthenticated } from '@/passenger/storage';
import { hasRealName } from '@/passenger/user';

import { PassengerTabBar } from './PassengerTabBar';
import { PASSENGER_TABS } from './tabs';

/**
 * The cached profile answer, watched without fetching it: the profile query of
 * the tabs fetches it, the name page's update writes it.
 */
function useCachedProfile(): ProfileAnswer | undefined {
  const client = useQueryClient();
  const subscribe = useCallback((onChange: () => void) => client.getQueryCache().subscribe(onChange), [client]);
  const read = useCallback(() => client.getQueryData<ProfileAnswer>(authQueryKeys.me()), [client]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Sends a passenger whose profile has no real name yet to the name page, on every change of the profile. */
export function useRequireName(): void {
  const profile = useCachedProfile();
  useEffect(() => {
    if (profile?.user && !hasRealName(profile.user.name)) navigation.replace(Routes.passengerName);
  }, [profile]);
}

function AuthorizedTabs() {
  useMe();
  useRequireName();
  return (
    <View style={styles.fill}>
      <Tabs
        tabBar={(props) => <PassengerTabBar state={props.state} navigation={props.navigation} />}
        // Hidden tabs keep running: the route page polls and may redirect while another tab is shown.
        detachInactiveScreens={false}
        screenOptions={{ headerShown: false, freezeOnBlur: false }}
      >
        {PASSENGER_TABS.map((tab) => (
          <Tabs.Screen key={tab.route} name={tab.route} />
        ))}
      </Tabs>
      <CourierModeOffer />
    </View>
  );
}

/** The signed-in passenger's home; without a passenger session it leads to the welcome page. */
export function PassengerTabsLayout() {
  if (!isAuthenticated()) return <Redirect href={Routes.welcome} />;
  return <AuthorizedTabs />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
