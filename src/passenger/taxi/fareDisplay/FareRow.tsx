import { StyleSheet, View } from 'react-native';

import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

export type RowProps = {
  label: string;
  /** A smaller line under the label. */
  hint?: string | null;
  value: string;
  /** The value in the success colour, for what costs nothing. */
  accent?: boolean;
};

const rowStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.md },
    text: { flexShrink: 1 },
  });

/**
 * One line of a fare: the label (with its hint under it) at the left, the value
 * at the right. The screen reader reads the line as one element.
 */
export function Row({ label, hint, value, accent = false }: RowProps) {
  const styles = useThemedStyles(rowStyles);
  const spoken = hint ? `${label}, ${hint}: ${value}` : `${label}: ${value}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={spoken}>
      <View style={styles.text}>
        <Typography size={14} family="Medium" color="gray">
          {label}
        </Typography>
        {hint ? (
          <Typography size={12} family="Regular" color="gray" mt={2}>
            {hint}
          </Typography>
        ) : null}
      </View>
      <Typography size={14} family="SemiBold" color={accent ? 'darkSuccess' : 'foreground'}>
        {value}
      </Typography>
    </View>
  );
}
