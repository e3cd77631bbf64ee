/*
 * Draws the ride panel for a driver who is on the way or standing at the pickup. The parent passes
 * in the ride, the mode, the free waiting seconds left and the live fare; the component keeps no
 * state of its own, so its texts are rebuilt from these props on each render. The status line, the
 * driver's facts and the spoken label are worked out first, with missing data shown as a dash or
 * dropped, and are then laid out above the call and cancel buttons.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button, Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import { fixedNumber } from '../fareDisplay';
import { RatingStarIcon } from '../icons';
import type { LiveFare } from '../queries';
import type { RideDriver, TaxiRide } from '../types';
import { CallDriverButton } from './CallDriverButton';
import { formatClock } from './formatClock';
import { rideCardStyles } from './panelStyles';

export type DriverPanelMode = 'arriving' | 'waiting';

export type DriverPanelProps = {
  ride: TaxiRide;
  mode: DriverPanelMode;
  /**
   * Read only in waiting mode; once it reaches zero the status changes from the countdown to the
   * price of waiting.
   */
  freeWaitingLeftSec: number;
  /**
   * Only the waiting charge is taken from it here, and null reads as a charge of zero.
   */
  liveFare: LiveFare | null;
  /**
   * Puts the cancel button into its loading state; the call button does not depend on it.
   */
  isCancelling: boolean;
  onCall: () => void;
  onCancel: () => void;
};

const STAR_COLOR = '#F59E0B';
const AVATAR_SIZE = 44;
/**
 * Replaces a missing name or car, whose places in the card are fixed. Rating, ride count and plate
 * are left out instead.
 */
const NO_VALUE = '—';

/** The first character of the trimmed name in upper case; "?" without a name. */
export function driverInitial(driver: Pick<RideDriver, 'name'> | null): string {
  // A null driver or a name that is not a string becomes an empty string, which has no first
  // character and so ends as "?".
  const name = typeof driver?.name === 'string' ? driver.name.trim() : '';
  // A whole character, not half of a surrogate pair.
  const [first] = Array.from(name);
  return first ? first.toUpperCase() : '?';
}

/**
 * Rejects null, undefined, NaN, infinities and zero, and narrows the value to a number for the
 * caller. Negative numbers pass, so a caller that needs a positive value has to test for it as
 * well.
 */
const nonZero = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

const driverStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    card: { marginTop: 14 },
    person: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      backgroundColor: theme.colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    who: { flex: 1 },
    facts: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2, minHeight: 16 },
    fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    separator: { height: 1, backgroundColor: theme.colors.surfaceBorder, marginTop: 12 },
    carRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md, marginTop: 12 },
    car: { flexShrink: 1, flexGrow: 1 },
    plate: {
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.cream,
      borderRadius: theme.radii.xs,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
  });

/** Who is coming and when: the approach, free or paid waiting, the driver and car, call and cancel. */
export function DriverPanel({ ride, mode, freeWaitingLeftSec, liveFare, isCancelling, onCall, onCancel }: DriverPanelProps) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(driverStyles);
  const cards = useThemedStyles(rideCardStyles);
  const waiting = mode === 'waiting';
  const { driver } = ride;

  let status: string;
  if (waiting) {
    // With 90 free seconds left the text carries the countdown; at 0 it carries the waiting
    // charge, which is zero until a live fare arrives.
    status =
      freeWaitingLeftSec > 0
        ? t('ride.waitingFree', { time: formatClock(freeWaitingLeftSec) })
        : t('ride.waitingPaid', { price: formatTenneWithCurrency(liveFare?.waitingTenne ?? 0) });
  } else {
    // An estimate of 4 is shown as a number, while null or 0 falls back to the "soon" text, so the
    // passenger is not told zero minutes.
    status = nonZero(ride.etaToPickupMin) && ride.etaToPickupMin > 0
      ? t('ride.arrivingEta', { value: ride.etaToPickupMin })
      : t('ride.arrivingSoon');
  }
  // Turns the status line orange once waiting costs money; otherwise it keeps the brand colour.
  const paidWaiting = waiting && freeWaitingLeftSec === 0;

  // Trimming only tests for a blank name; the name is displayed as it came.
  const name = driver?.name?.trim() ? driver.name : NO_VALUE;
  const rating = nonZero(driver?.rating) ? fixedNumber(driver.rating, 1) : null;
  // A count of zero is hidden like a missing one, as is a zero rating above.
  const rides = nonZero(driver?.ridesCount) ? t('ride.ridesCount', { count: driver.ridesCount }) : null;
  const car = driver?.car ? driver.car : NO_VALUE;
  const plate = driver?.plate ? driver.plate : null;
  // The card is one accessible element, so this label has to carry all its facts. Name and car are
  // never null here: without a driver the label is "—, —", and the null rating, rides and plate
  // leave no stray commas.
  const spokenCard = [name, rating, rides, car, plate].filter((part): part is string => part !== null).join(', ');

  return (
    <View testID="driver-panel">
      <Typography size={20} family="Bold" accessibilityRole="header">
        {waiting ? t('ride.waitingTitle') : t('ride.arrivingTitle')}
      </Typography>
      <Typography testID="driver-status" size={13} family="SemiBold" color={paidWaiting ? 'orange' : 'brand'} mt={2}>
        {status}
      </Typography>
      {waiting ? (
        <Typography size={12} family="Regular" color="gray" mt={4}>
          {t('ride.waitingHint')}
        </Typography>
      ) : null}

      <View style={[cards.card, styles.card]} testID="driver-card" accessible accessibilityLabel={spokenCard}>
        <View style={styles.person}>
          <View style={styles.avatar}>
            <Typography size={18} family="Bold" color="white">
              {driverInitial(driver)}
            </Typography>
          </View>
          <View style={styles.who}>
            <Typography size={15} family="SemiBold" numberOfLines={1}>
              {name}
            </Typography>
            <View style={styles.facts}>
              {rating !== null ? (
                <View style={styles.fact} testID="driver-rating">
                  <RatingStarIcon width={12} height={12} color={STAR_COLOR} />
                  <Typography size={12} family="SemiBold">
                    {rating}
                  </Typography>
                </View>
              ) : null}
              {rides !== null ? (
                <Typography size={12} family="Regular" color="gray">
                  {rides}
                </Typography>
              ) : null}
            </View>
          </View>
        </View>
        <View style={styles.separator} />
        <View style={styles.carRow}>
          <Typography size={14} family="Medium" numberOfLines={1} style={styles.car}>
            {car}
          </Typography>
          {plate !== null ? (
            <View style={styles.plate} testID="driver-plate">
              <Typography size={13} family="Bold">
                {plate}
              </Typography>
            </View>
          ) : null}
        </View>
      </View>

      <CallDriverButton onCall={onCall} />
      <Button variant="outline" fullWidth mt={8} loading={isCancelling} onPress={onCancel}>
        {t('ride.cancel')}
      </Button>
    </View>
  );
}
