import { Tabs, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { View, StyleSheet } from 'react-native';

import { useDutyStateSync } from '@/courier/session/useDutyStateSync';
import { useLocationTracking } from '@/courier/tracking/useLocationTracking';
import { useT } from '@/i18n';
import { ActionSheet } from '@/ui';

import { TabBar } from './TabBar';
import { COURIER_TABS } from './tabs';
import { useExitConfirm } from './useExitConfirm';

/**
 * The rider's home: the four tabs under the floating bar. The location
 * tracking and the duty sync live as long as the tabs do, also under the
 * screens pushed over them.
 */
export function V2Layout() {
  useLocationTracking();
  useDutyStateSync();
  const { t } = useT();
  const router = useRouter();
  // The screen of the root stack that holds the tabs.
  const navigation = useNavigation();

  const canGoBack = useCallback(() => router.canGoBack(), [router]);
  const goToFirst = useCallback(() => {
    const root = navigation.getState();
    if (!root || root.index === 0) return false;
    const first = root.routes[0];
    if (!first) return false;
    navigation.navigate(first.name as never);
    return true;
  }, [navigation]);
  const exit = useExitConfirm(canGoBack, goToFirst);

  return (
    <View style={styles.fill}>
      <Tabs
        tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
        detachInactiveScreens={false}
        backBehavior="firstRoute"
        screenOptions={{ headerShown: false, freezeOnBlur: false }}
      >
        {COURIER_TABS.map((tab) => (
          <Tabs.Screen key={tab.route} name={tab.route} />
        ))}
      </Tabs>
      <ActionSheet
        visible={exit.visible}
        title={t('exit.title') ?? ''}
        description={t('exit.text')}
        confirmLabel={t('exit.confirm') ?? ''}
        onConfirm={exit.confirm}
        onCancel={exit.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
