import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { haptics } from '@/passenger/kit/haptics';
import { MIN_TAP_SIZE } from '@/passenger/kit/theme';

import { RatingStarIcon } from '../icons';

export type StarRatingProps = {
  /** Stars up to this value are drawn active; 0 draws none. */
  rating: number;
  /** Called with the pressed star's value, 1 to 5. */
  onRate?: (value: number) => void;
  /** The edge of each star. */
  size?: number;
  gap?: number;
  activeColor?: string;
  inactiveColor?: string;
  /** What the screen reader calls the row of stars. */
  accessibilityLabel?: string;
};

const STAR_VALUES = [1, 2, 3, 4, 5] as const;
const STAR_SLOP = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

/**
 * Five stars in a centred row, valued 1 to 5 from the left. The screen reader
 * meets them as a group of choices with the chosen one checked. Each star's touch
 * area reaches past its drawing to the smallest touch target.
 */
export function StarRating({
  rating,
  onRate,
  size = 32,
  gap = 8,
  activeColor = '#F59E0B',
  inactiveColor = '#E5E7EB',
  accessibilityLabel,
}: StarRatingProps) {
  const { t } = useTranslation('taxi');
  const slop = Math.max(STAR_SLOP, Math.ceil((MIN_TAP_SIZE - size) / 2));
  return (
    <View style={[styles.row, { gap }]} role="radiogroup" accessibilityLabel={accessibilityLabel}>
      {STAR_VALUES.map((value) => (
        <Pressable
          key={value}
          testID={`rating-star-${value}`}
          accessibilityRole="radio"
          accessibilityLabel={t('summary.starLabel', { value })}
          accessibilityState={{ checked: value === rating, disabled: !onRate }}
          // The web build reads the checked state only from the ARIA attribute.
          aria-checked={value === rating}
          disabled={!onRate}
          hitSlop={slop}
          onPress={() => {
            haptics.selection();
            onRate?.(value);
          }}
        >
          <RatingStarIcon width={size} height={size} color={value <= rating ? activeColor : inactiveColor} />
        </Pressable>
      ))}
    </View>
  );
}
