import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type Entrance = {
  duration: number;
  /** After the page first draws. */
  delay?: number;
  /** Where it slides in from, in points along y (negative: from above); none when absent. */
  fromY?: number;
};

/**
 * A block's fade (and slide) into place when its page first draws, driven on
 * the UI thread. Built on the platform's own animation driver, which the
 * first screen has loaded already: the animation libraries' set-up would make
 * the first page wait.
 */
export function useEntrance({ duration, delay = 0, fromY = 0 }: Entrance) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [shown, delay, duration]);

  return {
    opacity: shown,
    transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] }) }],
  };
}
