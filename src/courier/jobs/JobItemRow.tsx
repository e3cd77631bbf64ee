/*
 * Draws one line of an order, with the quantity in a column of its own and the options, if there
 * are some, in small print under the name.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

import type { JobItem } from './job';

/** One ordered item: its quantity, name and chosen options. */
export function JobItemRow({ item }: { item: JobItem }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyStrong" tabular style={styles.quantity}>{`${item.quantity}×`}</Text>
      <View style={styles.fill}>
        <Text variant="body">{item.name}</Text>
        {item.options.length > 0 ? (
          <Text variant="caption" color="textMuted">
            {item.options.join(' · ')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `minWidth` lines up the names of neighbouring rows while quantities are short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  fill: { flex: 1 },
  quantity: { minWidth: 28 },
});
