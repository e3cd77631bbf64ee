/*
 * Draws the panel shown while a car is being sought. The parent does the timing and passes in
 * elapsed seconds, seconds left and the expired flag; this component only picks the title, status
 * and hint that fit them. A notice about a driver who dropped out can appear above any of these
 * states, and the cancel button is present in all of them.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button, Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { formatClock } from './formatClock';
import { noticeStyles } from './panelStyles';

export type SearchingPanelProps = {
  /**
   * Shown only while there is no deadline; with one, the remaining time or the expired text takes
   * its place.
   */
  elapsedSeconds: number;
  /** Null while the server has set no deadline. */
  leftSeconds: number | null;
  /**
   * Taken as given from the parent; the panel does not derive it from leftSeconds reaching zero.
   */
  isExpired: boolean;
  driverCancelled: boolean;
  isCancelling: boolean;
  onCancel: () => void;
};

const searchingStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    text: { flex: 1 },
  });

/** The search for a car: how long it has run or may still run, the passed deadline, a driver who dropped out. */
export function SearchingPanel({ elapsedSeconds, leftSeconds, isExpired, driverCancelled, isCancelling, onCancel }: SearchingPanelProps) {
  const { t } = useTranslation('taxi');
  const { colors } = useTheme();
  const styles = useThemedStyles(searchingStyles);
  const notices = useThemedStyles(noticeStyles);
  // Compared with null, not tested for truth, so 0 seconds left still counts as a deadline.
  // Testing this constant also narrows leftSeconds to a number for formatClock below.
  const hasDeadline = leftSeconds !== null;

  // Only a running countdown is emphasised, with heavier type and the foreground colour; elapsed
  // time and the expired text stay gray.
  let status: { text: string; emphasised: boolean };
  if (!hasDeadline) status = { text: t('ride.searchingElapsed', { seconds: elapsedSeconds }), emphasised: false };
  else if (isExpired) status = { text: t('ride.searchExpiredStatus'), emphasised: false };
  else status = { text: t('ride.searchingLeft', { time: formatClock(leftSeconds) }), emphasised: true };

  // Expiry is tested first because a passed deadline is still a deadline and would otherwise get
  // the hint for a running one.
  let hint: string;
  if (isExpired) hint = t('ride.searchExpiredHint');
  else if (hasDeadline) hint = t('ride.searchingDeadlineHint');
  else hint = t('ride.searchingSubtitle');

  // The spinner is hidden from screen readers, since the title and status beside it already tell
  // the state in words.
  return (
    <View testID="searching-panel">
      {driverCancelled ? (
        <View style={[notices.warning, { marginBottom: 12 }]} testID="driver-bailed-notice">
          <Typography size={13} family="SemiBold" color="orange">
            {t('ride.driverBailedNotice')}
          </Typography>
        </View>
      ) : null}
      <View style={styles.row}>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
        <View style={styles.text}>
          <Typography size={20} family="Bold" accessibilityRole="header">
            {isExpired ? t('ride.searchExpiredTitle') : t('ride.searchingTitle')}
          </Typography>
          <Typography
            testID="search-status"
            size={13}
            family={status.emphasised ? 'SemiBold' : 'Regular'}
            color={status.emphasised ? 'foreground' : 'gray'}
            mt={2}
          >
            {status.text}
          </Typography>
        </View>
      </View>
      <Typography size={13} family="Regular" color="gray" mt={12}>
        {hint}
      </Typography>
      <Button variant="destructive" size="large" fullWidth mt={16} loading={isCancelling} onPress={onCancel}>
        {t('ride.cancelSearch')}
      </Button>
    </View>
  );
}
