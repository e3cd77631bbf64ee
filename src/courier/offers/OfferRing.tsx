/*
 * Draws the countdown as two stacked circles, a full track and an arc above it, with the number on
 * a disc in the middle. It keeps no timer: the arc's length and the colours are worked out anew
 * from the props on each render.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { RING_CIRCUMFERENCE, RING_RADIUS, ringColor, ringFraction } from './offerCardModel';

/**
 * The radius of 24 plus half the stroke makes 26, half of this size, so the ring just fits; change
 * the three together.
 */
const SIZE = 52;
const STROKE = 4;
const CENTRE = SIZE / 2;
/**
 * Leaves a disc 40 wide, 2 short of the ring's inner edge at radius 22.
 */
const DISC_INSET = 6;

type Props = { secondsLeft: number; totalSeconds: number; accessibilityLabel: string };

/** The countdown: an arc from the top, clockwise, over the share of time left, around the seconds. */
export function OfferRing({ secondsLeft, totalSeconds, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const fraction = ringFraction(secondsLeft, totalSeconds);
  const tone = ringColor(secondsLeft);
  // The dash is one circumference long and the offset hides the elapsed share: 15 of 30 seconds
  // shifts it by half. The turn of -90 moves the start from the right to the top.
  return (
    <View style={styles.ring} accessible accessibilityLabel={accessibilityLabel} accessibilityRole="timer">
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={CENTRE} cy={CENTRE} r={RING_RADIUS} stroke={colors.surfaceAlt} strokeWidth={STROKE} fill="none" />
        <Circle
          testID="offer-ring-arc"
          cx={CENTRE}
          cy={CENTRE}
          r={RING_RADIUS}
          stroke={colors[tone.arc]}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={RING_CIRCUMFERENCE}
          strokeDashoffset={RING_CIRCUMFERENCE * (1 - fraction)}
          fill="none"
          rotation={-90}
          origin={`${CENTRE}, ${CENTRE}`}
        />
      </Svg>
      <View style={[styles.disc, { backgroundColor: colors.brandSoft }]}>
        <Text testID="offer-ring-seconds" variant="bodyStrong" color={tone.number} tabular>
          {secondsLeft}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  disc: {
    position: 'absolute',
    top: DISC_INSET,
    left: DISC_INSET,
    right: DISC_INSET,
    bottom: DISC_INSET,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
