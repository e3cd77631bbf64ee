/*
 * Draws an absolutely positioned column of map buttons and passes presses straight to the caller's
 * callbacks. It keeps no state: whether following is on comes in as a prop and goes out only as a
 * highlight, so the caller must update it after a toggle. Labels come from useMapLabels and
 * colours from the theme, while RoundButton and the local zoom pill draw the buttons.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FullscreenIcon, LocateIcon, MinusIcon, PlusIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { useMapLabels } from './mapLabels';
import { RoundButton } from './RoundButton';

export type MapControlsPlacement = 'bottom-right' | 'top-right';

export type MapControlsProps = {
  /**
   * Any value other than 'top-right' puts the column at the bottom.
   */
  placement?: MapControlsPlacement;
  /**
   * Distance from the chosen top or bottom edge; the right offset is fixed.
   */
  inset?: number;
  /**
   * False removes both zoom buttons together.
   */
  zoomEnabled?: boolean;
  onZoomIn?: () => void;
  onZoomOut?: () => void;
  expandable?: boolean;
  /**
   * Callbacks do not decide visibility: a button whose callback is left out is still drawn.
   */
  onExpand?: () => void;
  /**
   * Swaps the locate button for the follow switch, so onLocate is not reachable while this is
   * true.
   */
  followToggle?: boolean;
  /**
   * Has an effect only together with followToggle.
   */
  isFollowing?: boolean;
  onToggleFollow?: () => void;
  onLocate?: () => void;
  /**
   * Applied last, so it can override the column's position, edge and gap.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Serves both as the default inset and as the fixed right offset, so changing it moves the column
 * on both axes.
 */
const EDGE = 12;

type ZoomPillProps = { onZoomIn?: () => void; onZoomOut?: () => void };

/**
 * Each half has its own pressed state, so only the touched half dims while the shared background
 * stays solid.
 */
function ZoomPill({ onZoomIn, onZoomOut }: ZoomPillProps) {
  const { colors, shadows } = useTheme();
  const labels = useMapLabels();
  return (
    <View style={[styles.pill, shadows.card, { backgroundColor: colors.bgElevated }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.zoomIn}
        onPress={onZoomIn}
        style={({ pressed }) => [styles.half, { opacity: pressed ? 0.6 : 1 }]}
      >
        <PlusIcon size={20} strokeWidth={2} color={colors.text} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.zoomOut}
        onPress={onZoomOut}
        style={({ pressed }) => [styles.half, { opacity: pressed ? 0.6 : 1 }]}
      >
        <MinusIcon size={20} strokeWidth={2} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The button column over the map: fullscreen, zoom and locate (or follow). */
export function MapControls({
  placement = 'bottom-right',
  inset = EDGE,
  zoomEnabled = true,
  onZoomIn,
  onZoomOut,
  expandable = false,
  onExpand,
  followToggle = false,
  isFollowing = false,
  onToggleFollow,
  onLocate,
  style,
  testID = 'map-controls',
}: MapControlsProps) {
  const { spacing } = useTheme();
  const labels = useMapLabels();
  // Just one vertical edge is set, which lets the column take its height from its buttons.
  const edge = placement === 'top-right' ? { top: inset } : { bottom: inset };
  return (
    <View testID={testID} style={[styles.column, edge, { gap: spacing.sm }, style]}>
      {expandable ? <RoundButton Icon={FullscreenIcon} accessibilityLabel={labels.expand} onPress={onExpand} /> : null}
      {zoomEnabled ? <ZoomPill onZoomIn={onZoomIn} onZoomOut={onZoomOut} /> : null}
      {followToggle ? (
        <RoundButton Icon={LocateIcon} accessibilityLabel={labels.follow} active={isFollowing} onPress={onToggleFollow} />
      ) : (
        <RoundButton Icon={LocateIcon} accessibilityLabel={labels.locate} onPress={onLocate} />
      )}
    </View>
  );
}

/**
 * The pill's width of 48 equals ROUND_BUTTON_SIZE but is written separately, so change both
 * together to keep the column even. Its radius is half that width, and overflow clips the halves
 * to the rounded ends. Two halves of 44 plus the hairline give a height just over 88.
 */
const styles = StyleSheet.create({
  // The column itself lets touches through to the map; only its buttons take them.
  column: { position: 'absolute', right: EDGE, alignItems: 'flex-end', pointerEvents: 'box-none' },
  pill: { width: 48, borderRadius: 24, overflow: 'hidden' },
  half: { height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
});
