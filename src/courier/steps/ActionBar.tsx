/*
 * Draws a floating bar with a back button and, when a label is given, a button for the job's next
 * step. Screen focus drives one shared progress value from 0 to 1, and the animated style turns
 * that value and the window width into opacity and width. The bar holds no step state of its own:
 * `loading` and `disabled` come from the caller, as does the action, which is expected to ask for
 * confirmation itself.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { TAB_BAR_GAP, TAB_BAR_ITEM_HEIGHT, TAB_BAR_PADDING } from '@/courier/shell/tabBarGeometry';
import { useT } from '@/i18n';
import { Text } from '@/ui';
import { ArrowLeftIcon } from '@/ui/icons';
import { HIT_SLOP, useTheme } from '@/ui/theme';

import { ACTION_BAR_FOCUS_MS, ACTION_BAR_LOADING_LABEL, actionBarBottom, actionBarFrame } from './actionBarLayout';

export type ActionBarProps = {
  /** The step's label; without it the bar holds only the back button. */
  actionLabel?: string;
  /** Runs the step, its confirmation included. */
  onAction?: () => void;
  /** A step is being sent: the button reads "…" and takes no presses. */
  loading?: boolean;
  /**
   * Dims the button and blocks presses as `loading` does, but keeps the step's label on it.
   */
  disabled?: boolean;
  /** What the back button does; the router goes back one screen without it. */
  onBack?: () => void;
};

/** The floating bottom bar in which a job screen offers the job's next step. */
export function ActionBar({ actionLabel, onAction, loading = false, disabled = false, onBack }: ActionBarProps) {
  const { colors, shadows } = useTheme();
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useIsFocused();
  // Kept in a shared value so that the animation moves the bar without rendering the component
  // again on each frame.
  const progress = useSharedValue(0);

  // Every return to the screen plays the widening again from half width.
  useEffect(() => {
    // Runs on both focus changes. On leaving, the bar drops to opacity 0 at once; on returning,
    // the timing starts from 0, since `withTiming` animates from whatever value is current.
    progress.set(0);
    if (focused) progress.set(withTiming(1, { duration: ACTION_BAR_FOCUS_MS, easing: Easing.out(Easing.cubic) }));
  }, [focused, progress]);

  // The callback runs on the UI thread, which is why `actionBarFrame` is marked as a worklet. A
  // rotation changes `windowWidth`, and the style is computed again at the same progress.
  const frame = useAnimatedStyle(() => actionBarFrame(progress.get(), windowWidth));

  const inactive = disabled || loading;
  // `??` replaces only a missing `onBack`; when one is given, the router is not called, so that
  // callback must do any navigating itself.
  const back = onBack ?? navigation.back;
  const backLabel = t('active.cancel.back') ?? '';

  // The slot spans the whole screen width but takes no touches itself (`box-none`), so presses
  // beside the bar reach the content underneath. It also centres its child, which makes the bar
  // widen from the middle to both sides.
  return (
    <View pointerEvents="box-none" style={[styles.slot, { bottom: actionBarBottom(insets.bottom) }]}>
      <Animated.View
        testID="action-bar"
        style={[styles.bar, shadows.card, { backgroundColor: colors.text }, frame]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={HIT_SLOP}
          onPress={back}
          style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
        >
          <ArrowLeftIcon size={20} strokeWidth={2} color={colors.bgElevated} />
        </Pressable>
        {actionLabel === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            accessibilityState={{ disabled: inactive, busy: loading }}
            disabled={inactive}
            onPress={inactive ? undefined : onAction}
            style={({ pressed }) => [
              styles.action,
              { backgroundColor: colors.bgElevated, opacity: inactive ? 0.5 : pressed ? 0.85 : 1 },
            ]}
          >
            <Text variant="bodyStrong" numberOfLines={1}>
              {loading ? ACTION_BAR_LOADING_LABEL : actionLabel}
            </Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The bar has no width here because the animated frame supplies it. The back button keeps a fixed
 * size and the action takes the rest through `flex: 1`, so only the action stretches during the
 * widening.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: TAB_BAR_GAP,
    padding: TAB_BAR_PADDING,
    borderRadius: 999,
    overflow: 'hidden',
  },
  back: {
    width: TAB_BAR_ITEM_HEIGHT,
    height: TAB_BAR_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { opacity: 0.6 },
  action: {
    flex: 1,
    height: TAB_BAR_ITEM_HEIGHT,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
