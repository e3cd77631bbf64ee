/*
 * Draws a themed placeholder block whose opacity pulses for as long as it is mounted. A shared
 * value carries the pulse, so the animation runs without re-rendering React.
 */
import { useEffect } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/ui/theme/ThemeProvider';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  /**
   * Zero is kept and gives square corners; only a missing radius falls back to the theme's.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

export const SKELETON_PULSE = { from: 0.4, to: 0.9, durationMs: 800 } as const;

export function Skeleton({ width = '100%', height = 16, radius, style }: SkeletonProps) {
  const { colors, radii } = useTheme();
  const opacity = useSharedValue<number>(SKELETON_PULSE.from);

  useEffect(() => {
    // Repeats without end (-1) and reverses each time, so 0.4 to 0.9 and back takes 1600 ms.
    opacity.set(withRepeat(withTiming(SKELETON_PULSE.to, { duration: SKELETON_PULSE.durationMs }), -1, true));
    // An endless animation has to be cancelled on unmount, as it would not finish by itself.
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View
      testID="skeleton"
      style={[{ width, height, borderRadius: radius ?? radii.sm, backgroundColor: colors.skeleton }, pulse, style]}
    />
  );
}
