/*
 * Draws a fixed vector scene in theme colours and scales it to the requested size.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { useTheme } from '@/passenger/kit/theme';

/** The picture of the empty address list: a map pin standing on a patch of map. Decorative. */
export function EmptyLocationPicture({ size = 180 }: { size?: number }) {
  const { colors } = useTheme();
  // Coordinates live in a 180 by 180 box, so a size of 90 halves the whole drawing. Later shapes
  // cover earlier ones, and the even-odd rule turns the pin's inner circle into a hole.
  return (
    <Svg width={size} height={size} viewBox="0 0 180 180" accessible={false}>
      <Circle cx={90} cy={90} r={84} fill={colors.surface} />
      <Path d="M30 118 L70 100 L110 116 L150 98" stroke={colors.border} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Path d="M42 140 L82 124 L124 138" stroke={colors.border} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Ellipse cx={90} cy={132} rx={22} ry={6} fill={colors.skeleton} />
      <Path
        fillRule="evenodd"
        fill={colors.brand}
        d="M90 36c-19.3 0-35 15.7-35 35 0 23.3 30.7 57.9 32 59.4a4 4 0 0 0 6 0c1.3-1.5 32-36.1 32-59.4 0-19.3-15.7-35-35-35zm0 49c-7.7 0-14-6.3-14-14s6.3-14 14-14 14 6.3 14 14-6.3 14-14 14z"
      />
    </Svg>
  );
}
