import { StyleSheet, View } from 'react-native';

import type { TripFare } from '@/courier/jobs';
import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { fareLines } from './fareLines';

/** Every amount is followed by this when the fare names no currency of its own. */
export const DEFAULT_CURRENCY = 'TMT';

export type FareRowProps = { label: string; value: number; currency: string };

/** One part of a fare: the label taking the free width, the amount as the server gave it. */
export function FareRow({ label, value, currency }: FareRowProps) {
  return (
    <View style={styles.row}>
      <Text variant="caption" color="textMuted" style={styles.fill}>
        {label}
      </Text>
      <Text variant="callout" tabular>{`${value} ${currency}`}</Text>
    </View>
  );
}

export type FarePanelProps = { fare: TripFare };

/** The server's fare of a ride, broken into its parts; the texts are fixed Turkmen. */
export function FarePanel({ fare }: FarePanelProps) {
  const { colors, radii, spacing } = useTheme();
  const currency = fare.currency ?? DEFAULT_CURRENCY;
  return (
    <View
      testID="fare-panel"
      style={[styles.box, { backgroundColor: colors.surfaceAlt, borderRadius: radii.md, padding: spacing.md }]}
    >
      <View style={styles.row}>
        <Text variant="body" color="textMuted" style={styles.fill}>
          Sapar jemi
        </Text>
        <Text variant="h2" tabular testID="fare-total">
          {fare.total ?? '—'}
        </Text>
        <Text variant="caption" color="textMuted">
          {currency}
        </Text>
      </View>
      {fareLines(fare).map((line) => (
        <FareRow key={line.key} label={line.label} value={line.value} currency={currency} />
      ))}
      {fare.minimum_applied === true ? (
        <Text variant="caption" color="textFaint">
          Iň pes bahasy ulanyldy
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  fill: { flex: 1 },
});
