import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import type { TaxiFareBreakdown, TaxiTariff } from '../types';
import { minimumApplies } from './fareDisplayRules';

const totalStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.md },
    label: { flexShrink: 1 },
  });

export type TotalLineProps = { label: string; totalTenne: number; size: number };

/** The fare's total: its label in grey at the left, the amount in bold at the right. */
export function TotalLine({ label, totalTenne, size }: TotalLineProps) {
  const styles = useThemedStyles(totalStyles);
  const amount = formatTenneWithCurrency(totalTenne);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${amount}`}>
      <Typography size={15} family="Medium" color="gray" style={styles.label}>
        {label}
      </Typography>
      <Typography size={size} family="Bold" color="foreground">
        {amount}
      </Typography>
    </View>
  );
}

export type MinimumFareNoteProps = {
  fare: Pick<TaxiFareBreakdown, 'minimumTopUpTenne'> | null;
  tariff: Pick<TaxiTariff, 'minimumFareTenne'>;
};

/**
 * Under the total of a fare the minimum raised: names the tariff's minimum fare
 * (not the amount added), since the lines above no longer add up to the total.
 */
export function MinimumFareNote({ fare, tariff }: MinimumFareNoteProps) {
  const { t } = useTranslation('taxi');
  if (!minimumApplies(fare)) return null;
  return (
    <Typography size={12} family="Regular" color="gray" mt={6}>
      {t('fare.minimumNote', { price: formatTenneWithCurrency(tariff.minimumFareTenne) })}
    </Typography>
  );
}
