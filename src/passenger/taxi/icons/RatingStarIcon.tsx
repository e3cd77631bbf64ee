import Svg, { Path } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

import type { TaxiIconProps } from './types';

// A five-pointed star whose points the round stroke joins soften.
const STAR = 'M9 1.25L11.06 6.52L16.7 6.85L12.33 10.43L13.76 15.9L9 12.85L4.24 15.9L5.67 10.43L1.3 6.85L6.94 6.52Z';

export function RatingStarIcon({ width = 24, height = 24, color, style }: TaxiIconProps) {
  const fill = color ?? getColors().white;
  return (
    <Svg width={width} height={height} viewBox="0 0 18 17" style={style} accessible={false}>
      <Path d={STAR} fill={fill} stroke={fill} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}
