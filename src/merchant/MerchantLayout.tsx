import { Tabs } from 'expo-router';

import { theme, Typography } from '@/ui/legacy';

function tabIcon(emoji: string) {
  return function TabIcon({ color }: { color: string }) {
    return (
      <Typography size={18} color={color}>
        {emoji}
      </Typography>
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
