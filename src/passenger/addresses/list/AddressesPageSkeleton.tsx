/*
 * Stands in for the saved addresses page during loading, with the same cream screen and title as
 * the loaded page, so the header does not change when the list arrives. Three copies of one
 * placeholder card fill the body, and both components take their styles from the same themed
 * sheet.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { AnimatedSkeleton, Screen } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

/** One placeholder card while the list loads. */
export function AddressCardSkeleton() {
  const styles = useThemedStyles(skeletonStyles);
  // The percentage widths are measured against the text column, which takes the row width left
  // over by the 40 wide square and its margin.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <AnimatedSkeleton width={40} height={40} borderRadius={10} />
        <View style={styles.lines}>
          <AnimatedSkeleton width="60%" height={14} />
          <AnimatedSkeleton width="90%" height={12} style={styles.secondLine} />
        </View>
      </View>
      <View style={styles.bottom}>
        <AnimatedSkeleton width={70} height={36} borderRadius={10} />
        <AnimatedSkeleton width={36} height={36} borderRadius={10} />
      </View>
    </View>
  );
}

/** The saved addresses page while its list loads for the first time. */
export function AddressesPageSkeleton() {
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(skeletonStyles);
  // The list container is one accessible element with a loading label, so a screen reader
  // announces that label instead of stepping through the grey blocks.
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('title')} backgroundColor="cream" />
      <View style={styles.list} accessibilityLabel={t('common:loading')} accessible>
        <AddressCardSkeleton />
        <AddressCardSkeleton />
        <AddressCardSkeleton />
      </View>
    </Screen>
  );
}

const skeletonStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    list: { paddingHorizontal: theme.padding.horinzontal, gap: 12 },
    card: { borderRadius: theme.radii.medium, backgroundColor: theme.colors.card, borderWidth: 1, borderColor: theme.colors.border, padding: 16 },
    top: { flexDirection: 'row', alignItems: 'center' },
    lines: { flex: 1, marginLeft: 12 },
    secondLine: { marginTop: 8 },
    bottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  });
