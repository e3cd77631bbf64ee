import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

export type Entrance = {
  duration: number;
  /** After the page first draws. */
  delay?: number;
  /** Where it slides in from, in points along y (negative: from above); none when absent. */
  fromY?: number;
};

/**
 * A block's fade (and slide) into place when its page first draws, run on the
 * UI thread. Built on a plain timing, not on the library's entering
 * animations, whose set-up the first page would otherwise wait for.
 */
export function useEntrance({ duration, delay = 0, fromY = 0 }: Entrance) {
  const shown = useSharedValue(0);

  useEffect(() => {
    shown.value = withDelay(delay, withTiming(1, { duration, easing: Easing.out(Easing.cubic) }));
    return () => cancelAnimation(shown);
  }, [shown, delay, duration]);

  return useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: fromY * (1 - shown.value) }],
  }));
}
