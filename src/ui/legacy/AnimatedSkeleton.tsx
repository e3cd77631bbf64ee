/*
 * Draws a placeholder box with a band of light sweeping across it from left to right. One shared
 * value runs from -1 to 1 on a loop; the animated style turns it into a sideways shift through
 * shimmerShift, and the box clips what lies outside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { theme } from './theme';

export type AnimatedSkeletonProps = {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

export const SHIMMER_RUN_MS = 1500;
/** The band sweeps over this many units each way, whatever the box's width. */
export const SHIMMER_REACH = 200;

/**
 * Paired by index with the locations below, so both lists must keep the same length. Light shows
 * only between 1/6 and 5/6 of the width, so in a box up to 240 wide it lies wholly outside at a
 * shift of -200 or 200 and the restart can't be seen.
 */
const SHIMMER_STOPS = [
  'transparent',
  'transparent',
  'rgba(255, 255, 255, 0.05)',
  'rgba(255, 255, 255, 0.1)',
  'rgba(255, 255, 255, 0.05)',
  'transparent',
  'transparent',
] as const;
const SHIMMER_LOCATIONS = [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1] as const;

/** Shift of the light band for a progress from -1 to 1, clamped. */
export function shimmerShift(progress: number): number {
  'worklet';
  return Math.min(1, Math.max(-1, progress)) * SHIMMER_REACH;
}

export function AnimatedSkeleton({ width = '100%', height = 20, borderRadius = 4, style }: AnimatedSkeletonProps) {
  const progress = useSharedValue(-1);

  useEffect(() => {
    // The -1 repeats without end, and false makes each run start over instead of swinging back.
    // Nothing else stops the loop, so the cleanup has to cancel it.
    progress.set(withRepeat(withTiming(1, { duration: SHIMMER_RUN_MS }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);

  const bandStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shimmerShift(progress.get()) }] }));

  return (
    <View
      testID="animated-skeleton"
      style={[{ width, height, borderRadius, backgroundColor: theme.colors.skeleton, overflow: 'hidden' }, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, bandStyle]}>
        <LinearGradient
          colors={SHIMMER_STOPS}
          locations={SHIMMER_LOCATIONS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}
