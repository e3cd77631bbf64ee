import { Tabs } from 'expo-router';
import { Text, type ColorValue } from 'react-native';

import { theme } from '@/ui/legacy';

function tabIcon(emoji: string) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return (
      <Text allowFontScaling={false} style={{ fontSize: 18, color }}>
        {emoji}
      </Text>
    );
  };
}

/** The merchant's three tabs; each stays alive once shown. */
export function MerchantLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.brand,
        tabBarInactiveTintColor: theme.colors.foregroundSecondary,
        tabBarStyle: { backgroundColor: theme.colors.secondary, borderTopColor: theme.colors.border },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Ugratmalar', tabBarIcon: tabIcon('📦') }} />
      <Tabs.Screen name="send" options={{ title: 'Ugratmak', tabBarIcon: tabIcon('➕') }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil', tabBarIcon: tabIcon('👤') }} />
    </Tabs>
  );
}
