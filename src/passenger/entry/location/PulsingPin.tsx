/*
 * Draws a map pin with a disc that grows and fades around its tip. One shared value runs from 0 to
 * 1 in an endless loop, and the disc's scale and opacity are both worked out from it. The glyph
 * and disc follow the size prop, while the small dot at the tip keeps its own size.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { alpha } from '../alpha';

export type PulsingPinProps = {
  size: number;
  color: string;
  /** The colour of the pin's hole. */
  hole: string;
};

export const PIN_PULSE_MS = 1800;
/** The tip of the glyph, as a share of the pin's size down from its top. */
export const PIN_TIP_SHARE = 0.875;
const DOT_SIZE = 8;
/**
 * Used for the still dot and for the disc at the start of a pulse, so both begin equally strong.
 */
const PULSE_OPACITY = 0.35;

/** A teardrop pin with a pulse spreading from its tip, endlessly while it shows. */
export function PulsingPin({ size, color, hole }: PulsingPinProps) {
  const pulse = useSharedValue(0);

  useEffect(() => {
    // The -1 repeats without end and false restarts from 0 instead of running back. The jump is
    // not seen, because the disc has faded to opacity 0 by then.
    pulse.value = withRepeat(withTiming(1, { duration: PIN_PULSE_MS, easing: Easing.out(Easing.quad) }), -1, false);
    return () => cancelAnimation(pulse);
  }, [pulse]);

  // For a size of 40 the disc is 64 wide and grows from 25.6 to 64. It reaches beyond the pin's
  // box, so a parent that clips would cut it.
  const discSize = size * 1.6;
  const discStyle = useAnimatedStyle(() => ({
    opacity: PULSE_OPACITY * (1 - pulse.value),
    transform: [{ scale: 0.4 + 0.6 * pulse.value }],
  }));

  // The path ends its point at y 21 of 24, which is the 0.875 share: 35 for a size of 40. Changing
  // the path means changing the share too.
  const tipY = size * PIN_TIP_SHARE;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Animated.View
        testID="pin-pulse"
        style={[
          styles.round,
          { width: discSize, height: discSize, left: size / 2 - discSize / 2, top: tipY - discSize / 2, backgroundColor: color },
          discStyle,
        ]}
      />
      <View
        style={[
          styles.round,
          {
            width: DOT_SIZE,
            height: DOT_SIZE,
            left: size / 2 - DOT_SIZE / 2,
            top: tipY - DOT_SIZE / 2,
            backgroundColor: alpha(color, PULSE_OPACITY),
          },
        ]}
      />
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        <Path d="M5 9.5a7 7 0 0 1 14 0c0 4.7-3.8 8.3-7 11.5c-3.2-3.2-7-6.8-7-11.5z" fill={color} />
        <Circle cx={12} cy={9.5} r={2.6} fill={hole} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ round: { position: 'absolute', borderRadius: 999 } });
