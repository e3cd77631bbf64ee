import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerColorToken, type PassengerTheme } from '@/passenger/kit/theme';

/** One row of the list: `role` is the text above the address ("Pickup", "Stop", "Destination"). */
export type StopListItem = { id: string; address: string; role: string; isPassed: boolean };

export type TaxiStopsListProps = { stops: readonly StopListItem[] };

const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const BADGE_SIZE = 24;
const ROW_GAP = 12;

/** A, B, C, D, E for the first five stops; a position past them shows its number. */
export function stopBadgeLabel(index: number): string {
  return index < LETTERS.length ? LETTERS[index] : String(index + 1);
}

function badgeColor(index: number, count: number, isPassed: boolean): PassengerColorToken {
  if (isPassed) return 'gray';
  return index === count - 1 ? 'foreground' : 'brand';
}

const stopsListStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'stretch' },
    rail: { width: BADGE_SIZE, alignItems: 'center' },
    badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
    line: { flex: 1, width: 2, minHeight: 12, marginVertical: 2, backgroundColor: theme.colors.sandBorder },
    text: { flex: 1, marginLeft: ROW_GAP, paddingBottom: ROW_GAP },
    lastText: { paddingBottom: 0 },
  });

/**
 * A ride's stops as a lettered list joined by a line, read-only: the in-ride
 * panel, the summary and the history card draw it. Each row reads as one
 * element to the screen reader: its role, then its address.
 */
export const TaxiStopsList = memo(function TaxiStopsList({ stops }: TaxiStopsListProps) {
  const styles = useThemedStyles(stopsListStyles);
  const { colors } = useTheme();
  return (
    <View role="list">
      {stops.map((stop, index) => {
        const isLast = index === stops.length - 1;
        return (
          <View
            key={stop.id}
            style={styles.row}
            role="listitem"
            accessible
            accessibilityLabel={stop.address === '' ? stop.role : `${stop.role}, ${stop.address}`}
          >
            <View style={styles.rail}>
              <View
                testID={`stop-badge-${stop.id}`}
                style={[styles.badge, { backgroundColor: colors[badgeColor(index, stops.length, stop.isPassed)] }]}
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <Typography family="Bold" size={12} color="white">
                  {stopBadgeLabel(index)}
                </Typography>
              </View>
              {isLast ? null : <View testID={`stop-line-${stop.id}`} style={styles.line} />}
            </View>
            <View style={[styles.text, isLast ? styles.lastText : null]}>
              <Typography size={12} family="Regular" color="gray">
                {stop.role}
              </Typography>
              <Typography size={15} family="SemiBold" color={stop.isPassed ? 'gray' : 'foreground'} numberOfLines={2}>
                {stop.address}
              </Typography>
            </View>
          </View>
        );
      })}
    </View>
  );
});
