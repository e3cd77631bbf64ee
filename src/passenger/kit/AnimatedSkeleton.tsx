import { useEffect } from 'react';
import { StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { resolveColor, useTheme, useThemedStyles, type PassengerColorToken, type PassengerTheme } from './theme';

export type AnimatedSkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /** The palette's `skeleton` when absent. */
  color?: PassengerColorToken | (string & {});
  style?: StyleProp<ViewStyle>;
};

export const SKELETON_PULSE_MS = 900;
export const SKELETON_LOW_OPACITY = 0.45;

const skeletonStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    block: { backgroundColor: theme.colors.skeleton },
  });

/** A block that stands in for content while it loads, its opacity pulsing for as long as it shows. */
export function AnimatedSkeleton({ width = '100%', height = 20, borderRadius = 4, color, style }: AnimatedSkeletonProps) {
  const styles = useThemedStyles(skeletonStyles);
  const { colors } = useTheme();
  const opacity = useSharedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.quad);
    opacity.value = withRepeat(
      withSequence(
        withTiming(SKELETON_LOW_OPACITY, { duration: SKELETON_PULSE_MS, easing }),
        withTiming(1, { duration: SKELETON_PULSE_MS, easing }),
      ),
      -1,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      // A placeholder has nothing to say; the screen announces its own loading state.
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.block,
        { width, height, borderRadius },
        color !== undefined ? { backgroundColor: resolveColor(colors, color) } : null,
        pulse,
        style,
      ]}
    />
  );
}
