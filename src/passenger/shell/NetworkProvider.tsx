import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity, isOnlineReport } from '@/core/onlineState';
import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

/**
 * Offline exactly when the device reports no connection: the caches' own rule,
 * so the banner shows while passenger queries wait, and a report that leaves the
 * connection open shows nothing.
 */
export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => connectivity.subscribe((state) => setOffline(!isOnlineReport(state))), []);
  return offline;
}

/** The passenger screens, and above them a banner while the device is offline. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const offline = useIsOffline();
  return (
    <View style={fill.fill}>
      {children}
      {offline ? <OfflineBanner /> : null}
    </View>
  );
}

function OfflineBanner() {
  const styles = useThemedStyles(bannerStyles);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('common');
  return (
    <View
      testID="passenger-offline-banner"
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { top: insets.top }]}
    >
      <Typography size={13} family="SemiBold" color="white" style={styles.text}>
        {t('offline')}
      </Typography>
    </View>
  );
}

const fill = StyleSheet.create({ fill: { flex: 1 } });

const BANNER_RADIUS = 12;

const bannerStyles = ({ colors, spacing }: PassengerTheme) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      left: spacing.base,
      right: spacing.base,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: BANNER_RADIUS,
      backgroundColor: colors.red,
    },
    text: { textAlign: 'center' },
  });
