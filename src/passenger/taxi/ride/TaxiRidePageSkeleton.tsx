/*
 * Fills the screen with one placeholder where the map goes and lays a panel of four smaller ones
 * over it, without props or state, so the page can return it from more than one branch.
 */
import { StyleSheet, View } from 'react-native';

import { AnimatedSkeleton, Screen } from '@/passenger/kit';
import { mapPanel } from '@/passenger/kit/mapPanel';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

/**
 * Built on the same `mapPanel` base as the real panel, but with a fixed bottom padding of 32
 * instead of one that follows the safe-area inset.
 */
const skeletonStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    panel: {
      ...mapPanel(theme),
      paddingTop: 16,
      paddingBottom: 32,
      paddingHorizontal: 16,
    },
  });

/** The live ride page before its first answer: the map's place and a panel of placeholders. */
export function TaxiRidePageSkeleton() {
  const styles = useThemedStyles(skeletonStyles);
  return (
    <Screen paddingTop={0}>
      <View testID="ride-page-skeleton" style={StyleSheet.absoluteFill}>
        <AnimatedSkeleton height="100%" borderRadius={0} />
      </View>
      <View style={styles.panel}>
        <AnimatedSkeleton width={180} height={24} borderRadius={8} />
        <AnimatedSkeleton width={120} height={14} borderRadius={6} style={{ marginTop: 8 }} />
        <AnimatedSkeleton height={92} borderRadius={16} style={{ marginTop: 14 }} />
        <AnimatedSkeleton height={52} borderRadius={16} style={{ marginTop: 14 }} />
      </View>
    </Screen>
  );
}
