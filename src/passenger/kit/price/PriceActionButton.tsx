/*
 * Lays an animated price and a labelled arrow out inside the shared Button. Press, disabled and
 * loading inputs go straight to Button, and a changed `price` goes to AnimatedPriceText, which
 * glides to it from the amount shown.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../Button';
import { BackArrowIconV2 } from '../screen/BackArrowIconV2';
import { useTheme, useThemedStyles } from '../theme';
import { Typography } from '../Typography';
import { AnimatedPriceText } from './AnimatedPriceText';

export type PriceActionButtonProps = {
  /**
   * A plain number; the text adds two decimals and the currency word.
   */
  price: number;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  /**
   * Placed after the button's own style in the array, so a radius given here replaces the 100.
   */
  style?: StyleProp<ViewStyle>;
};

/** The full-width button with a price on its left and an action with an arrow on its right. */
export function PriceActionButton({ price, label, onPress, disabled = false, isLoading = false, style }: PriceActionButtonProps) {
  const styles = useThemedStyles(priceActionStyles);
  const { colors } = useTheme();
  return (
    <Button
      variant="primary"
      size="large"
      fullWidth
      disabled={disabled}
      loading={isLoading}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <View style={styles.content}>
        <AnimatedPriceText value={price} />
        <View style={styles.action}>
          <Typography size={16} family="SemiBold" color="white" numberOfLines={1}>
            {label}
          </Typography>
          {/* The back arrow turned round to point forward. */}
          <View testID="price-action-arrow" style={styles.arrow}>
            <BackArrowIconV2 width={20} height={20} color={colors.white} />
          </View>
        </View>
      </View>
    </Button>
  );
}

/**
 * `flex: 1` gives the row spare width for `space-between` to push the two ends apart. The arrow's
 * shift has to precede its rotation: after a half turn the same -1 would move it down.
 */
const priceActionStyles = () =>
  StyleSheet.create({
    button: { borderRadius: 100 },
    content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    action: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
    // Raised by 1 on screen, then turned half round.
    arrow: { transform: [{ translateY: -1 }, { rotate: '180deg' }] },
  });
