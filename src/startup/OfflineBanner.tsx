/*
 * Draws a bar over the top of the screen while the latest connectivity report counts as offline;
 * before the first report it draws nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity, isOfflineReport } from '@/core/onlineState';
import { theme } from '@/ui/legacy/theme';

export function OfflineBanner() {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  // The effect returns what subscribe returns, so React ends the subscription on unmount.
  useEffect(() => connectivity.subscribe((state) => setOffline(isOfflineReport(state))), []);

  if (!offline) return null;
  // Touches pass through to the screen below; a top inset of 47 pads the text by 53.
  return (
    <View pointerEvents="none" style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <Text style={styles.text}>Internet ýok — birikme ýok</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: theme.colors.red,
    paddingBottom: 6,
    paddingHorizontal: 12,
  },
  text: {
    color: '#FFFFFF',
    fontSize: 13,
    fontFamily: theme.fonts.Medium,
    textAlign: 'center',
  },
});
