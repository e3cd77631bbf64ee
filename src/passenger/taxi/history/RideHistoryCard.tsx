/*
 * Draws one past ride as a card, plus the grey outline that stands in for it while rides load. The
 * card gets a ride and a callback, holds no state of its own, and hands the same ride back when
 * its repeat button is pressed. Whether the ride was cancelled decides which price, reason,
 * metrics and rating line appear; the route, driver and car depend on the data being there. Card
 * and outline take their frame from one style factory, so a change to its spacing moves both.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type NamespacedLookup } from '@/i18n';
import { AnimatedSkeleton, Typography } from '@/passenger/kit';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { finishedRideCard } from '../cardStyle';
import { formatTenneWithCurrency } from '../fare';
import { fixedNumber, plainNumber, roundedMinutes } from '../fareDisplay';
import { RatingStarIcon, RepeatIcon } from '../icons';
import { useRideStopItems } from '../rideStopItems';
import { TaxiStopsList } from '../TaxiStopsList';
import type { CancellationReason, RideHistoryItem } from '../types';
import { formatDate } from './formatDate';
import { canRepeat } from './useTaxiHistoryPage';

/**
 * The card is memoised on a shallow comparison of these two, so `onRepeat` has to keep its
 * identity between renders; a function made anew each time would redraw every card in the list.
 */
export type RideHistoryCardProps = {
  ride: RideHistoryItem;
  onRepeat: (ride: RideHistoryItem) => void;
};

const RATING_STAR_COLOR = '#F59E0B';
/** The pill's fill: the status colour at alpha 0x15. */
const PILL_ALPHA = '15';
/**
 * Stands in for the date both when the ride has no closing time and when its stamp can't be read
 * as one.
 */
const NO_DATE = '—';

/**
 * One key for each reason that isn't null. `as const` keeps them as literal keys, which the typed
 * lookup needs, instead of widening them to plain strings.
 */
const REASON_KEYS = {
  CUSTOMER: 'history.reasonCustomer',
  DRIVER: 'history.reasonDriver',
  NO_DRIVERS: 'history.reasonNoDrivers',
  ADMIN: 'history.reasonAdmin',
} as const;

/**
 * Null has no entry in the table, so it must be caught before the lookup; it gets the
 * unknown-reason text.
 */
function reasonText(reason: CancellationReason, t: NamespacedLookup<'taxi'>): string {
  return reason === null ? t('history.reasonUnknown') : t(REASON_KEYS[reason]);
}

/** Distance and driving time, and the wait when it reached a minute. */
function metricsText(ride: RideHistoryItem, t: NamespacedLookup<'taxi'>): string {
  // A ride of 5.5 km and 12 minutes passes "5.5" and 12; a whole 3 km passes "3", without a
  // decimal.
  const metrics = t('history.metrics', { km: plainNumber(ride.distanceKm), min: roundedMinutes(ride.movingMin) });
  // The raw minutes are compared, before rounding: 0.6 would round up to 1 but is left out, while
  // 1.4 passes and reads as 1.
  return ride.waitingMin >= 1 ? `${metrics} · ${t('history.waiting', { value: roundedMinutes(ride.waitingMin) })}` : metrics;
}

/**
 * Shared by the card and its outline. In `card` the gap comes after the spread, so it wins over a
 * gap the shared finished-ride style may carry.
 */
const cardStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    card: { ...finishedRideCard(theme), gap: theme.spacing.sm },
    topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.sm },
    pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
    stops: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.surfaceBorder,
      paddingTop: theme.spacing.md,
      marginTop: theme.spacing.xs,
    },
    driverLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
    driverName: { flexShrink: 1 },
    driverRating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    repeat: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing.sm,
      minHeight: 48,
      borderWidth: 1,
      borderColor: theme.colors.brand,
      borderRadius: theme.radii.sm,
      marginTop: theme.spacing.xs,
    },
  });

/**
 * Hooks run first and without conditions, so the stop items are worked out for a ride without
 * stops too; the markup then leaves the route block out.
 */
function RideHistoryCardView({ ride, onRepeat }: RideHistoryCardProps) {
  const { t } = useTranslation('taxi');
  const { colors } = useTheme();
  const styles = useThemedStyles(cardStyles);
  const stops = useRideStopItems(ride.stops);
  const cancelled = ride.status === 'cancelled';
  // The pill's fill is this colour with two alpha digits appended, so the theme must give both
  // status colours as six-digit hex. A named or rgb() colour would turn into an invalid string
  // there.
  const statusColor = cancelled ? colors.statusCancelled : colors.statusCompleted;
  // A null stamp and an unreadable one both end as "", so the markup needs a single check to show
  // the dash.
  const closedAt = ride.closedAt === null ? '' : formatDate(ride.closedAt);
  const driver = ride.driver;
  // Empty parts are dropped before joining, so a driver with a plate alone gives "AG 7" with no
  // stray separator. No driver, or neither part, gives "" and hides the line.
  const carLine = driver ? [driver.car, driver.plate].filter((part): part is string => !!part).join(' · ') : '';

  // The price has three cases: cancelled with a fee of 0 shows the no-charge text, cancelled with
  // a fee shows that fee, and a completed ride shows its fare. A cancelled ride's fare is not
  // shown even when it is above 0. A driver rating of 0 is treated like null, so an unrated driver
  // gets no star instead of "0.0".
  return (
    <View style={styles.card} testID={`ride-history-card-${ride.id}`}>
      <View style={styles.topLine}>
        <Typography size={12} family="Regular" color="gray">
          {closedAt === '' ? NO_DATE : closedAt}
        </Typography>
        <View style={[styles.pill, { backgroundColor: `${statusColor}${PILL_ALPHA}` }]}>
          <Typography size={12} family="SemiBold" color={statusColor}>
            {cancelled ? t('history.statusCancelled') : t('history.statusCompleted')}
          </Typography>
        </View>
      </View>

      {cancelled && ride.cancellationFeeTenne === 0 ? (
        <Typography size={20} family="Bold">
          {t('history.noCharge')}
        </Typography>
      ) : (
        <View>
          <Typography size={12} family="Regular" color="gray">
            {cancelled ? t('history.cancellationFee') : t('history.total')}
          </Typography>
          <Typography size={22} family="Bold">
            {formatTenneWithCurrency(cancelled ? ride.cancellationFeeTenne : ride.fareTenne)}
          </Typography>
        </View>
      )}

      {cancelled ? (
        <Typography size={12} family="Regular" color="gray">
          {reasonText(ride.cancellationReason, t)}
        </Typography>
      ) : null}

      {ride.stops.length > 0 ? (
        <View style={styles.stops}>
          <TaxiStopsList stops={stops} />
        </View>
      ) : null}

      {cancelled ? null : (
        <Typography size={12} family="Regular" color="gray">
          {metricsText(ride, t)}
        </Typography>
      )}

      {driver ? (
        <View style={styles.driverLine}>
          <Typography size={14} family="SemiBold" numberOfLines={1} style={styles.driverName}>
            {driver.name}
          </Typography>
          {driver.rating !== null && driver.rating !== 0 ? (
            <View style={styles.driverRating}>
              <RatingStarIcon width={11} height={11} color={RATING_STAR_COLOR} />
              <Typography size={12} family="Medium">
                {fixedNumber(driver.rating, 1)}
              </Typography>
            </View>
          ) : null}
        </View>
      ) : null}
      {carLine !== '' ? (
        <Typography size={12} family="Regular" color="gray">
          {carLine}
        </Typography>
      ) : null}

      {cancelled ? null : (
        <Typography size={12} family="Medium" color={ride.hasReview ? 'brand' : 'gray'}>
          {ride.hasReview ? t('history.rated') : t('history.notRated')}
        </Typography>
      )}

      {canRepeat(ride) ? (
        <PressableScale
          style={styles.repeat}
          scaleTo={0.97}
          accessibilityRole="button"
          accessibilityLabel={t('history.repeat')}
          onPress={() => onRepeat(ride)}
        >
          <RepeatIcon width={14} height={14} color={colors.brand} />
          <Typography size={14} family="SemiBold" color="brand">
            {t('history.repeat')}
          </Typography>
        </PressableScale>
      ) : null}
    </View>
  );
}

/** One past ride; drawn again only when its ride or its repeat operation changes. */
export const RideHistoryCard = memo(RideHistoryCardView);

/** The outline of a history card while the rides load. */
export function RideHistoryCardSkeleton() {
  // The outline is hidden from screen readers on both platforms, which is why tests must ask for
  // hidden elements to find it. Its stop bars get their gap inline because the shared `stops`
  // style sets none.
  const styles = useThemedStyles(cardStyles);
  return (
    <View style={styles.card} testID="ride-history-card-skeleton" importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={styles.topLine}>
        <AnimatedSkeleton width={110} height={14} />
        <AnimatedSkeleton width={84} height={22} borderRadius={20} />
      </View>
      <AnimatedSkeleton width={130} height={26} />
      <View style={[styles.stops, { gap: 8 }]}>
        <AnimatedSkeleton width="80%" height={14} />
        <AnimatedSkeleton width="65%" height={14} />
      </View>
    </View>
  );
}
