/*
 * Draws a small street map and moves a car over it. A single shared value, progress, goes from 0
 * to 1 once after a short wait, and carRoute turns it into the car's position and angle on each
 * frame. The streets, the route line and the pin are still; the views laid over the SVG use the
 * same coordinates, because it is drawn at one unit per point.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path, Rect } from 'react-native-svg';

import { useTheme } from '@/passenger/kit/theme';

import { alpha } from '../alpha';
import { carPoint, carRotation, DRAWING_HEIGHT, DRAWING_WIDTH, ROUTE_A, ROUTE_B, ROUTE_C, ROUTE_D } from './carRoute';
import { PIN_TIP_SHARE, PulsingPin } from './PulsingPin';

/**
 * Must show the car facing up, since carRotation gives 0 degrees while it drives up.
 */
const CAR = require('../../../../assets/onboarding/car-top.png') as number;

export const CAR_WAIT_MS = 500;
export const CAR_DRIVE_MS = 2400;
const CAR_SIZE = 44;
const PIN_SIZE = 40;
/**
 * Straight above the route's end D and 30 units higher. The stopped car reaches 22 above D, which
 * leaves 8 between its box and the tip.
 */
const PIN_TIP = { x: 204, y: 94 };

/**
 * The streets are the gaps between these blocks, each 44 wide with the route along its middle: x
 * 14 to 58 around 36, y 124 to 168 around 146, and x 182 to 226 around 204. Moving a block or a
 * route point alone puts the car off its street.
 */
const BLOCKS = [
  { x: 58, y: 20, width: 124, height: 104, rx: 16 },
  { x: 226, y: 20, width: 38, height: 104, rx: 16 },
  { x: 58, y: 168, width: 206, height: 68, rx: 16 },
  { x: 0, y: 20, width: 14, height: 216, rx: 7 },
] as const;

/**
 * Gives "M36 214 L36 146 L204 146 L204 124".
 */
const ROUTE_PATH = [ROUTE_A, ROUTE_B, ROUTE_C, ROUTE_D]
  .map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`)
  .join(' ');

/** Streets, a dotted route and a car that drives it once to stop under a pulsing pin. */
export function RouteDrawing() {
  const { colors } = useTheme();
  const progress = useSharedValue(0);

  // carPoint keeps an even speed, so the easing alone makes the car pull away and brake. Halfway
  // through the drive progress is 0.5, or 129 of 258 units, which puts the car at (97, 146).
  useEffect(() => {
    progress.value = withDelay(
      CAR_WAIT_MS,
      withTiming(1, { duration: CAR_DRIVE_MS, easing: Easing.inOut(Easing.cubic) }),
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  // Half the car's size is taken off so that its centre, not its corner, follows the route. The
  // rotation comes last: placed before the moves, it would turn their axes as well.
  const carStyle = useAnimatedStyle(() => {
    const point = carPoint(progress.value);
    return {
      transform: [
        { translateX: point.x - CAR_SIZE / 2 },
        { translateY: point.y - CAR_SIZE / 2 },
        { rotate: `${carRotation(progress.value)}deg` },
      ],
    };
  });

  // The drawing is decoration, so it takes no touches and is hidden from screen readers. The pin's
  // box is placed at (184, 59) to bring its tip to PIN_TIP, and the car comes last so that it is
  // drawn over the pulse.
  return (
    <View style={styles.box} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={DRAWING_WIDTH} height={DRAWING_HEIGHT} viewBox={`0 0 ${DRAWING_WIDTH} ${DRAWING_HEIGHT}`} accessible={false}>
        {BLOCKS.map((block) => (
          <Rect key={`${block.x}-${block.y}`} {...block} fill={colors.surface} />
        ))}
        <Path
          d={ROUTE_PATH}
          fill="none"
          stroke={alpha(colors.brand, 0.45)}
          strokeWidth={3}
          strokeDasharray="1 8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
      <View style={[styles.pin, { left: PIN_TIP.x - PIN_SIZE / 2, top: PIN_TIP.y - PIN_SIZE * PIN_TIP_SHARE }]}>
        <PulsingPin size={PIN_SIZE} color={colors.brand} hole={colors.cream} />
      </View>
      <Animated.View testID="route-car" style={[styles.car, carStyle]}>
        <Image source={CAR} style={styles.carImage} accessibilityIgnoresInvertColors />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: DRAWING_WIDTH, height: DRAWING_HEIGHT },
  pin: { position: 'absolute' },
  car: { position: 'absolute', left: 0, top: 0, width: CAR_SIZE, height: CAR_SIZE },
  carImage: { width: CAR_SIZE, height: CAR_SIZE },
});
