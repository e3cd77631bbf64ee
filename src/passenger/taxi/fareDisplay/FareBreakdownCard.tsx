import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type NamespacedLookup } from '@/i18n';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { finishedRideCard } from '../cardStyle';
import { formatTenneWithCurrency } from '../fare';
import type { TaxiFareBreakdown, TaxiRide } from '../types';
import { plainNumber, roundedMinutes, surgeFactor } from './fareDisplayRules';
import { MinimumFareNote, TotalLine } from './FareTotal';
import { Row, type RowProps } from './FareRow';

export type FareBreakdownCardProps = { ride: TaxiRide; fare: TaxiFareBreakdown };

export type FinalFareRow = RowProps & { key: 'base' | 'distance' | 'time' | 'waiting' | 'surge' };

/**
 * The rows of a settled fare, in order. Each row has its own test: distance and
 * time show when they cost something, waiting when the ride waited at all (free
 * waiting reads as free), the surge whenever it changed the fare, up or down.
 */
export function finalFareRows(
  ride: Pick<TaxiRide, 'distanceKm' | 'movingMin' | 'waitingMin' | 'tariff'>,
  fare: TaxiFareBreakdown,
  t: NamespacedLookup<'taxi'>,
): FinalFareRow[] {
  const rows: FinalFareRow[] = [{ key: 'base', label: t('summary.base'), value: formatTenneWithCurrency(fare.baseTenne) }];
  if (fare.distanceTenne > 0) {
    rows.push({
      key: 'distance',
      label: t('summary.distance'),
      hint: t('summary.distanceValue', { value: plainNumber(ride.distanceKm) }),
      value: formatTenneWithCurrency(fare.distanceTenne),
    });
  }
  if (fare.timeTenne > 0) {
    rows.push({
      key: 'time',
      label: t('summary.time'),
      hint: t('summary.timeValue', { value: roundedMinutes(ride.movingMin) }),
      value: formatTenneWithCurrency(fare.timeTenne),
    });
  }
  if (ride.waitingMin > 0) {
    const paid = fare.waitingTenne > 0;
    rows.push({
      key: 'waiting',
      label: t('summary.waiting'),
      // A wait of a few seconds still reads as a minute, never as 0.
      hint: t('summary.waitingValue', { value: Math.max(roundedMinutes(ride.waitingMin), 1) }),
      value: paid ? formatTenneWithCurrency(fare.waitingTenne) : t('summary.waitingFree'),
      accent: fare.waitingTenne === 0,
    });
  }
  if (fare.multiplierTenne !== 0) {
    rows.push({
      key: 'surge',
      label: t('summary.surge'),
      hint: `×${surgeFactor(ride.tariff.multiplierPercent)}`,
      value: formatTenneWithCurrency(fare.multiplierTenne),
    });
  }
  return rows;
}

const cardStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    card: finishedRideCard(theme),
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.surfaceBorder, marginVertical: theme.spacing.md },
    totalDivider: { height: 1, backgroundColor: theme.colors.sandBorder, marginVertical: theme.spacing.base },
  });

/** The final fare of a completed ride, part by part, with its total; it computes no money of its own. */
export function FareBreakdownCard({ ride, fare }: FareBreakdownCardProps) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(cardStyles);
  return (
    <View style={styles.card} testID="fare-breakdown-card">
      {finalFareRows(ride, fare, t).map(({ key, ...row }, index) => (
        <Fragment key={key}>
          {index > 0 ? <View style={styles.divider} testID="fare-row-divider" /> : null}
          <Row {...row} />
        </Fragment>
      ))}
      <View style={styles.totalDivider} testID="fare-total-divider" />
      <TotalLine label={t('summary.total')} totalTenne={fare.totalTenne} size={22} />
      <MinimumFareNote fare={fare} tariff={ride.tariff} />
    </View>
  );
}
