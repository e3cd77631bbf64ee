import { Tabs } from 'expo-router';
import { Text, type ColorValue } from 'react-native';

import { theme } from '@/ui/legacy';

// The tab's label names it; the screen reader skips the icon (the tab bar draws it twice, to fade between them).
function tabIcon(emoji: string) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return (
      <Text
        allowFontScaling={false}
        style={{ fontSize: 18, color }}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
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
