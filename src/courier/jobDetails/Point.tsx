/*
 * Draws the rows of a job's stop list, with a pin column on the left and the stop's texts on the
 * right. Point draws a real stop, while OpenDestinationPoint draws a closing row from a label
 * alone. Both use the same pin and styles, so that stacked rows read as one route.
 */
import { StyleSheet, View } from 'react-native';

import { pointLabel, type JobPoint } from '@/courier/jobs';
import { Text } from '@/ui';
import { MapPinIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { contactLine } from './detailsRules';
import { stopLabel } from './stopLabel';

/**
 * Also the width of the rail, which keeps the pin and the line below it on one axis.
 */
const PIN_SIZE = 18;

function Pin({ last }: { last: boolean }) {
  const { colors } = useTheme();
  return last ? (
    <MapPinIcon size={PIN_SIZE} strokeWidth={2} color={colors.brandAccent} fill={colors.brandSoft} />
  ) : (
    <MapPinIcon size={PIN_SIZE} strokeWidth={2} color={colors.textFaint} />
  );
}

export type PointProps = { point: JobPoint; label: string; isLast: boolean; showContact?: boolean };

/** One stop: its pin (joined to the next row unless it is the last stop), caption, name, address and contact. */
export function Point({ point, label, isLast, showContact = true }: PointProps) {
  const { colors } = useTheme();
  // Null when the caller hides contacts or when contactLine has nothing to show, as for a phone
  // without a name; the caption is then left out.
  const contact = showContact ? contactLine(point) : null;
  return (
    <View style={styles.row} testID="details-stop">
      <View style={styles.rail}>
        <Pin last={isLast} />
        {isLast ? null : <View testID="details-stop-line" style={[styles.line, { backgroundColor: colors.border }]} />}
      </View>
      <View style={styles.texts}>
        <Text variant="caption" color="textMuted">
          {label}
        </Text>
        <Text variant="bodyStrong">{pointLabel(point)}</Text>
        {point.title === undefined ? null : (
          <Text variant="body" color="textMuted">
            {point.address}
          </Text>
        )}
        {contact === null ? null : (
          <Text variant="caption" color="textFaint">
            {contact}
          </Text>
        )}
      </View>
    </View>
  );
}

/** Stands in for the destination of a ride whose passenger names it on board. */
export function OpenDestinationPoint({ label }: { label: string }) {
  // stopLabel(1, 2) means the second of two stops and gives the delivery caption, so the row reads
  // as the route's end.
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <Pin last />
      </View>
      <View style={styles.texts}>
        <Text variant="caption" color="textMuted">
          {stopLabel(1, 2)}
        </Text>
        <Text variant="body" color="textMuted">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The space between rows is padding under the texts, not a gap, so the stretched rail and its line
 * run on towards the next pin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rail: { alignItems: 'center', width: PIN_SIZE },
  line: { width: 2, flex: 1, minHeight: 12, marginVertical: 2 },
  texts: { flex: 1, paddingBottom: 12, gap: 2 },
});
