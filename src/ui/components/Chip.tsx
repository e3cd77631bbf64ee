/*
 * Offers two ways to pick from short labels: a free-standing chip and a row of equal segments.
 * Neither keeps a selection: the chip is told through `active`, and the row compares each item
 * with `value` and reports presses through `onChange`.
 */
import { Pressable, View } from 'react-native';

import { ControlChip, ControlChipLabel } from '@/ui/controls';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { tapSlop, typography } from '@/ui/theme/tokens';

import type { SelectOption } from './selectOption';
import { Text } from './Text';

export type ChipProps = {
  label: string;
  active?: boolean;
  /**
   * Shown whenever it is a number, so 0 appears; leave it out to draw no badge.
   */
  count?: number;
  onPress?: () => void;
};

/**
 * An inactive chip gets the surface colour over the control's secondary look, while an active one
 * keeps the control's own primary fill. The badge switches colours along with it to stay readable
 * on either.
 */
export function Chip({ label, active = false, count, onPress }: ChipProps) {
  const { colors, spacing, radii } = useTheme();
  return (
    <ControlChip
      variant={active ? 'primary' : 'secondary'}
      selected={active}
      onPress={onPress}
      style={active ? undefined : { backgroundColor: colors.surface }}
    >
      <ControlChipLabel>{label}</ControlChipLabel>
      {typeof count === 'number' ? (
        <View
          style={{
            marginLeft: spacing.xs,
            minWidth: 20,
            paddingHorizontal: 5,
            paddingVertical: 1,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: radii.pill,
            backgroundColor: active ? colors.primarySoft : colors.surfaceAlt,
          }}
        >
          <Text variant="overline" tabular color={active ? 'onPrimary' : 'textMuted'}>
            {count}
          </Text>
        </View>
      ) : null}
    </ControlChip>
  );
}

/**
 * Used twice, for the drawn padding and for the touch area worked out below, so changing it keeps
 * the two in step. The drawn height is 2 × 10 = 20 plus the line height of the label. The infinite
 * width passed to `tapSlop` leaves height as the side to extend.
 */
const CHIP_ROW_ITEM_PADDING = 10;
/** A chip row item is drawn as tall as its label and padding; its slop takes it to the touch minimum. */
const CHIP_ROW_ITEM_SLOP = tapSlop(Number.POSITIVE_INFINITY, 2 * CHIP_ROW_ITEM_PADDING + typography.callout.lineHeight);

export type ChipRowProps<V extends string | number> = {
  items: readonly SelectOption<V>[];
  /**
   * Null, undefined or a value that no item has leaves the whole row unselected.
   */
  value: V | null | undefined;
  /**
   * Called for each press on an enabled row, also for the segment already selected.
   */
  onChange: (value: V) => void;
  disabled?: boolean;
};

/**
 * Each segment has `flex: 1`, so they share the width equally and a long label is cut to one line.
 * `disabled` acts at two levels: the row dims and lets no touches through, and each segment is
 * disabled too, so assistive technology is told about it.
 */
export function ChipRow<V extends string | number>({ items, value, onChange, disabled = false }: ChipRowProps<V>) {
  const { colors, radii } = useTheme();
  return (
    <View
      testID="chip-row"
      style={{
        flexDirection: 'row',
        padding: 4,
        gap: 4,
        backgroundColor: colors.surfaceAlt,
        borderRadius: radii.md,
        opacity: disabled ? 0.45 : 1,
        pointerEvents: disabled ? 'none' : 'auto',
      }}
    >
      {items.map((item) => {
        // Strict comparison, so 1 and '1' are different values here. The keys turn values into
        // text, so items must differ as text as well.
        const selected = item.value === value;
        return (
          <Pressable
            key={String(item.value)}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            hitSlop={CHIP_ROW_ITEM_SLOP}
            onPress={() => onChange(item.value)}
            style={({ pressed }) => ({
              flex: 1,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              paddingVertical: CHIP_ROW_ITEM_PADDING,
              borderRadius: radii.sm,
              backgroundColor: selected ? colors.bgElevated : 'transparent',
              opacity: pressed ? 0.7 : 1,
            })}
          >
            <Text variant="callout" numberOfLines={1} color={selected ? 'text' : 'textMuted'}>
              {item.label}
            </Text>
            {typeof item.count === 'number' && item.count !== 0 ? (
              <Text variant="caption" tabular color={selected ? 'textMuted' : 'textFaint'}>
                {item.count}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
