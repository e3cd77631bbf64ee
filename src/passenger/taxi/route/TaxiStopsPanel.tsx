/*
 * Draws the stops of a route as a column of cards, with a button below them that leads on to the
 * estimate. It holds no state: the position, the stop count, the stop's place and the list of
 * invalid ids decide how each row looks, and presses go back through callbacks. Because captions
 * and placeholders depend on position, adding or removing a stop upstream can rename its
 * neighbours. The badge and the remove control sit beside the press surface inside a card, so a
 * row has two separate targets when it can be removed.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation, type NamespacedLookup } from '@/i18n';
import { Button, IconButton, Typography } from '@/passenger/kit';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { ChevronIcon, LocationPinIcon, TrashIcon } from '@/passenger/kit/icons';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { stopBadgeLabel } from '../TaxiStopsList';
import type { RouteStop } from '../types';

export type TaxiStopsPanelProps = {
  stops: readonly RouteStop[];
  /**
   * Matched against the stop ids on each render; an id that belongs to no row has no effect.
   */
  invalidStopIds: readonly string[];
  /** Accepted for the route page's record; the panel offers no way to add a stop. */
  canAddStop: boolean;
  /**
   * The index is the zero-based position in the list being drawn, so it stops being right once the
   * list changes.
   */
  onPressStop: (stop: RouteStop, index: number) => void;
  onRemoveStop: (id: string) => void;
  /** Accepted for the route page's record; nothing here calls it. */
  onAddStop: () => void;
  onNext: () => void;
};

/**
 * Sets the badge's size, its radius (24 / 2 makes a circle) and the left padding of the press
 * surface, so the text stays clear of the badge when it changes.
 */
const BADGE_SIZE = 24;

type TaxiLookup = NamespacedLookup<'taxi'>;

/**
 * The press surface runs under the badge: its left padding is one gap, the 24 of the badge and
 * another gap, while the badge is placed absolutely one gap from the edge. The digits 12 appended
 * to the danger colour act as a hex alpha of 18/255, about 7%, so that theme colour has to be in
 * #rrggbb form.
 */
const stopsPanelStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    rows: { gap: theme.spacing.sm, marginTop: theme.spacing.md },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: theme.radii.medium,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    invalidCard: { borderColor: theme.colors.danger, backgroundColor: `${theme.colors.danger}12` },
    press: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.md,
      minHeight: 60,
      paddingVertical: theme.spacing.md,
      paddingLeft: theme.spacing.md + BADGE_SIZE + theme.spacing.md,
    },
    badgeSpot: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: theme.spacing.md,
      justifyContent: 'center',
      pointerEvents: 'none',
    },
    badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs, marginTop: 2 },
    lineText: { flexShrink: 1 },
    end: { minWidth: MIN_TAP_SIZE, alignItems: 'center', justifyContent: 'center', paddingRight: theme.spacing.xs },
  });

/** The role caption above a row's address: pickup, stop N or destination. */
function roleCaption(t: TaxiLookup, index: number, count: number): string {
  // The pickup is tested first, so a lone stop is captioned as the pickup and not as the
  // destination. With five stops, indexes 1 to 3 become stops 1 to 3 without any offset, and index
  // 4 is the destination.
  if (index === 0) return t('route.pickup');
  if (index === count - 1) return t('route.destination');
  return t('route.stop', { index });
}

/** What an empty row shows in place of its address. */
function placeholderText(t: TaxiLookup, index: number, count: number): string {
  if (index === 0) return t('route.pickupPlaceholder');
  // Only a route of exactly two stops may leave its destination open. From three stops on, the
  // last row asks for a place like the others.
  if (index === count - 1) return count === 2 ? t('route.destinationOptionalPlaceholder') : t('route.destinationPlaceholder');
  return t('route.stopPlaceholder');
}

/**
 * The points step of the route page: one row per stop, each opening the stop
 * picker, a remove control on the rows that may go, and the way on to the
 * estimate. All of it comes from the route page's record.
 */
export function TaxiStopsPanel({ stops, invalidStopIds, onPressStop, onRemoveStop, onNext }: TaxiStopsPanelProps) {
  const { t } = useTranslation('taxi');
  const { colors } = useTheme();
  const styles = useThemedStyles(stopsPanelStyles);
  const count = stops.length;

  return (
    <View testID="stops-panel">
      <Typography size={20} family="Bold" accessibilityRole="header">
        {t('route.title')}
      </Typography>
      <View style={styles.rows}>
        {stops.map((stop, index) => {
          const isLast = index === count - 1;
          const invalid = invalidStopIds.includes(stop.id);
          // The location decides, not the address: a stop that has an address but no location
          // still shows the placeholder in gray.
          const placed = stop.location !== null;
          const caption = roleCaption(t, index, count);
          const text = placed ? stop.address : placeholderText(t, index, count);
          let textColor: 'danger' | 'foreground' | 'gray' = 'gray';
          // Invalid wins over placed, so a stop with a valid address can still be drawn in the
          // danger colour, for instance when it coincides with its neighbour.
          if (invalid) textColor = 'danger';
          else if (placed) textColor = 'foreground';
          // Keeps the pickup and never lets the route fall below two stops. With three stops, rows
          // 1 and 2 can go; after one is removed the count is 2 and no row offers it.
          const removable = count > 2 && index > 0;
          // The key is the stop's id, so a row keeps its identity when an earlier one is removed.
          // The remove button is a sibling of the press surface, which keeps its press from also
          // opening the picker, and it takes the end slot that the chevron fills on the other
          // rows.
          return (
            <View key={stop.id} testID={`stop-row-${stop.id}`} style={[styles.card, invalid ? styles.invalidCard : null]}>
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={`${caption}, ${text}`}
                onPress={() => onPressStop(stop, index)}
                style={styles.press}
              >
                <View style={styles.texts}>
                  <Typography size={12} family="Regular" color="gray">
                    {caption}
                    {/* Keeps the caption and the address two words apart for the browser build's text. */}
                    {' '}
                  </Typography>
                  <View style={styles.line}>
                    {stop.fromCurrentLocation ? (
                      <View testID={`stop-row-pin-${stop.id}`}>
                        <LocationPinIcon width={13} height={13} color={colors.brand} />
                      </View>
                    ) : null}
                    <Typography
                      testID={`stop-row-text-${stop.id}`}
                      size={15}
                      family={placed ? 'SemiBold' : 'Regular'}
                      color={textColor}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={styles.lineText}
                    >
                      {text}
                    </Typography>
                  </View>
                </View>
                {removable ? null : (
                  <View style={styles.end}>
                    <ChevronIcon width={7} height={13} color={colors.gray} />
                  </View>
                )}
              </PressableScale>
              {/* Drawn over the press surface and let through: the label names the row, the letter only shows its order. */}
              <View style={styles.badgeSpot} importantForAccessibility="no-hide-descendants" aria-hidden>
                <View
                  testID={`stop-row-badge-${stop.id}`}
                  style={[styles.badge, { backgroundColor: isLast ? colors.foreground : colors.brand }]}
                >
                  <Typography family="Bold" size={12} color="white">
                    {stopBadgeLabel(index)}
                  </Typography>
                </View>
              </View>
              {removable ? (
                <View style={styles.end}>
                  <IconButton
                    testID={`stop-row-remove-${stop.id}`}
                    variant="ghost"
                    size="small"
                    icon={<TrashIcon width={16} height={16} color={colors.danger} />}
                    accessibilityRole="button"
                    accessibilityLabel={`${t('route.remove')}, ${caption}`}
                    onPress={() => onRemoveStop(stop.id)}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      <Button variant="primary" size="large" fullWidth mt={16} onPress={onNext}>
        {t('route.next')}
      </Button>
    </View>
  );
}
