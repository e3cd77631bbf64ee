/*
 * Draws a minus button, a number and a plus button, and slides the number in when it changes. The
 * caller owns the quantity: a press only calls back, and the drawing changes once a new `quantity`
 * arrives. The component remembers the quantity it drew last, solely to choose the direction of
 * the animation. The size name picks one set of measurements, which also settles how far the touch
 * area reaches past each button.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut } from 'react-native-reanimated';

import { useTranslation } from '@/i18n';

import { PressableScale } from '../PressableScale';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '../theme';
import { Typography } from '../Typography';
import { MinusIcon, PlusIcon } from './icons';
import { counterEntersFromBelow } from './inputRules';

export type CounterSize = 'small' | 'medium' | 'large';

type CounterMetrics = {
  icon: number;
  buttonWidth: number;
  buttonHeight: number;
  buttonRadius: number;
  fontSize: number;
  /**
   * A minimum only: it keeps the buttons still between short numbers, while a longer number may
   * widen the row.
   */
  numberMinWidth: number;
  gap: number;
};

export const COUNTER_SIZES: Readonly<Record<CounterSize, CounterMetrics>> = Object.freeze({
  small: { icon: 16, buttonWidth: 24, buttonHeight: 28, buttonRadius: 8, fontSize: 14, numberMinWidth: 28, gap: 6 },
  medium: { icon: 18, buttonWidth: 26, buttonHeight: 32, buttonRadius: 8, fontSize: 16, numberMinWidth: 32, gap: 8 },
  large: { icon: 24, buttonWidth: 44, buttonHeight: 44, buttonRadius: 10, fontSize: 20, numberMinWidth: 30, gap: 8 },
});
/**
 * Measurements for a size name outside the table. They differ from "medium", which is only the
 * default for an absent size.
 */
const OTHER_SIZE: CounterMetrics = {
  icon: 18,
  buttonWidth: 28,
  buttonHeight: 28,
  buttonRadius: 8,
  fontSize: 16,
  numberMinWidth: 32,
  gap: 8,
};

/**
 * The own-property check matters because the size may be any text: a plain lookup of "toString"
 * would find the inherited function and return it as measurements. "huge" gives the 28 by 28
 * fallback.
 */
export function counterMetrics(size: string): CounterMetrics {
  return Object.prototype.hasOwnProperty.call(COUNTER_SIZES, size) ? COUNTER_SIZES[size as CounterSize] : OTHER_SIZE;
}

/**
 * Entering takes twice as long as leaving, so the old number has faded out about halfway through
 * the new one's arrival.
 */
const NUMBER_ENTER_MS = 280;
const NUMBER_LEAVE_MS = 140;
/** The new number rises from below; this one drops from above. */
export const NUMBER_FROM_BELOW = FadeInDown.duration(NUMBER_ENTER_MS);
/**
 * Reanimated's names tell the direction oddly: FadeInUp starts above its final place and moves
 * down, FadeInDown starts below it and moves up.
 */
export const NUMBER_FROM_ABOVE = FadeInUp.duration(NUMBER_ENTER_MS);
const NUMBER_LEAVING = FadeOut.duration(NUMBER_LEAVE_MS);

export type CounterProps = {
  quantity: number;
  onIncrease?: () => void;
  onDecrease?: () => void;
  /** "medium" when absent. */
  size?: CounterSize | (string & {});
  /** A spinner in place of the number; both buttons are off. */
  isLoading?: boolean;
};

/** A quantity stepper. It sets no bounds: keeping the quantity within limits is the caller's task. */
export function Counter({ quantity, onIncrease, onDecrease, size = 'medium', isLoading = false }: CounterProps) {
  const styles = useThemedStyles(counterStyles);
  const { colors } = useTheme();
  const { t } = useTranslation('common');
  const metrics = counterMetrics(size);
  // The quantity drawn last and the one before it choose the direction of the change.
  // The first number simply shows; each later one comes in from below or above.
  const [shown, setShown] = useState<{ quantity: number; fromBelow: boolean | null }>({ quantity, fromBelow: null });
  // Setting state while rendering makes React render again at once, before the children, so the
  // new number mounts with the right animation. The comparison ends the loop, since the stored
  // quantity then equals the prop. Going from 3 to 4 stores `fromBelow: true`.
  if (shown.quantity !== quantity) setShown({ quantity, fromBelow: counterEntersFromBelow(shown.quantity, quantity) });
  const entering = shown.fromBelow === null ? undefined : shown.fromBelow ? NUMBER_FROM_BELOW : NUMBER_FROM_ABOVE;

  const button = {
    width: metrics.buttonWidth,
    height: metrics.buttonHeight,
    borderRadius: metrics.buttonRadius,
  };
  // Half of what is missing is added on each side, and nothing once the button is large enough.
  // With a minimum of 48, the small 24 by 28 button gets 12 left and right and 10 above and below.
  const hitSlop = {
    top: Math.max(0, (MIN_TAP_SIZE - metrics.buttonHeight) / 2),
    bottom: Math.max(0, (MIN_TAP_SIZE - metrics.buttonHeight) / 2),
    left: Math.max(0, (MIN_TAP_SIZE - metrics.buttonWidth) / 2),
    right: Math.max(0, (MIN_TAP_SIZE - metrics.buttonWidth) / 2),
  };

  // The number is keyed by its quantity, so a new value mounts a new element, and that is what
  // plays the entering and leaving animations. An unchanged value keeps its element and stays
  // still.
  return (
    <View style={[styles.row, { gap: metrics.gap }]}>
      <PressableScale
        scaleTo={0.85}
        disabled={isLoading}
        onPress={onDecrease}
        hitSlop={hitSlop}
        accessibilityLabel={t('decrease')}
        style={[styles.button, button]}
      >
        <MinusIcon width={metrics.icon} height={metrics.icon} color={colors.darkGray} />
      </PressableScale>
      <View style={[styles.number, { minWidth: metrics.numberMinWidth, height: metrics.buttonHeight }]}>
        {isLoading ? (
          <ActivityIndicator testID="counter-spinner" size="small" color={colors.darkGray} />
        ) : (
          <Animated.View
            key={quantity}
            testID="counter-number"
            entering={entering}
            exiting={NUMBER_LEAVING}
          >
            <Typography size={metrics.fontSize} family="Bold" color="darkGray" numberOfLines={1}>
              {String(quantity)}
            </Typography>
          </Animated.View>
        )}
      </View>
      <PressableScale
        scaleTo={0.85}
        disabled={isLoading}
        onPress={onIncrease}
        hitSlop={hitSlop}
        accessibilityLabel={t('increase')}
        style={[styles.button, button]}
      >
        <PlusIcon width={metrics.icon} height={metrics.icon} color={colors.darkGray} />
      </PressableScale>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the number box clips a number still sliding in or out, and `alignSelf`
 * keeps the row as wide as its content instead of stretching across its parent.
 */
const counterStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      padding: 4,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
    },
    button: { alignItems: 'center', justifyContent: 'center' },
    number: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  });
