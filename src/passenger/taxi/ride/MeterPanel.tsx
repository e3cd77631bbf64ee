import { StyleSheet, View } from 'react-native';

import { useTranslation, type NamespacedLookup } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import { completedMinutes, fixedNumber, MinimumFareNote, plainNumber, roundedMinutes, Row, surgeFactor, TotalLine } from '../fareDisplay';
import type { LiveFare } from '../queries';
import type { TaxiRide } from '../types';
import { rideCardStyles } from './panelStyles';

export type MeterPanelProps = {
  ride: TaxiRide;
  liveFare: LiveFare | null;
  /** The live moving minutes; they run up every minute of the ride. */
  movingMin: number;
};

export type MeterRow = {
  key: 'base' | 'distance' | 'time' | 'waiting' | 'multiplier';
  label: string;
  rate: string | null;
  /** Tenne. */
  value: number;
};

/** What the meter shows as the fare now: the running fare, else the server's last figure. */
export function currentFareTenne(ride: Pick<TaxiRide, 'fareTenne'>, liveFare: LiveFare | null): number {
  return liveFare?.totalTenne ?? ride.fareTenne;
}

/**
 * The meter's lines, in order. Waiting shows only once it costs something and
 * the surge only while it raises the fare; the minimum top-up and the tariff's
 * rounding have no line, so the lines need not add up to the total.
 */
export function meterRows(ride: TaxiRide, liveFare: LiveFare | null, movingMin: number, t: NamespacedLookup<'taxi'>): MeterRow[] {
  const { tariff } = ride;
  const part = (value: number | undefined) => value ?? 0;
  const rows: MeterRow[] = [
    {
      key: 'base',
      label: t('meter.base'),
      rate: tariff.includedKm > 0 ? t('meter.includedKm', { value: plainNumber(tariff.includedKm) }) : null,
      value: part(liveFare?.baseTenne),
    },
    {
      key: 'distance',
      label: t('meter.distance', { value: fixedNumber(ride.distanceKm, 1) }),
      rate: t('meter.perKm', { price: formatTenneWithCurrency(tariff.perKmTenne) }),
      value: part(liveFare?.distanceTenne),
    },
    {
      key: 'time',
      label: t('meter.time', { value: completedMinutes(movingMin) }),
      rate: t('meter.perMin', { price: formatTenneWithCurrency(tariff.perMinTenne) }),
      value: part(liveFare?.timeTenne),
    },
  ];
  if (part(liveFare?.waitingTenne) > 0) {
    rows.push({
      key: 'waiting',
      // Waiting no longer grows once the ride is under way: the minutes of the last answer.
      label: t('meter.waiting', { value: roundedMinutes(ride.waitingMin) }),
      rate: t('meter.perMin', { price: formatTenneWithCurrency(tariff.perWaitingMinTenne) }),
      value: part(liveFare?.waitingTenne),
    });
  }
  if (part(liveFare?.multiplierTenne) > 0) {
    rows.push({
      key: 'multiplier',
      label: t('meter.surge', { value: surgeFactor(tariff.multiplierPercent) }),
      rate: null,
      value: part(liveFare?.multiplierTenne),
    });
  }
  return rows;
}

const meterStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    lines: { gap: theme.spacing.md, marginTop: 10 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border, marginVertical: theme.spacing.md },
  });

/** The taximeter card: the running fare line by line, the total now and, when it applies, the minimum note. */
export function MeterPanel({ ride, liveFare, movingMin }: MeterPanelProps) {
  const { t } = useTranslation('taxi');
  const cards = useThemedStyles(rideCardStyles);
  const styles = useThemedStyles(meterStyles);
  return (
    <View style={cards.card} testID="meter-panel">
      <Typography size={12} family="Medium" color="gray">
        {t('meter.title')}
      </Typography>
      <View style={styles.lines}>
        {meterRows(ride, liveFare, movingMin, t).map((row) => (
          <Row key={row.key} label={row.label} hint={row.rate} value={formatTenneWithCurrency(row.value)} />
        ))}
      </View>
      <View style={styles.divider} />
      <TotalLine label={t('meter.total')} totalTenne={currentFareTenne(ride, liveFare)} size={17} />
      <MinimumFareNote fare={liveFare} tariff={ride.tariff} />
    </View>
  );
}
