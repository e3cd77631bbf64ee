import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useTheme } from '@/ui/theme';

import { CURTAIN_FADE_MS } from './mapRules';

export type MapCurtainProps = { visible: boolean; testID?: string };

/** Hides a map until it has drawn: covers at once, lifts with a short fade. */
export function MapCurtain({ visible, testID = 'map-curtain' }: MapCurtainProps) {
  const { colors } = useTheme();
  // react-native-web has no useAnimatedValue; one value kept for the curtain's life does the same.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (visible) {
      opacity.setValue(1);
      return undefined;
    }
    const fade = Animated.timing(opacity, { toValue: 0, duration: CURTAIN_FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.untouchable, { backgroundColor: colors.surfaceAlt, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
});
