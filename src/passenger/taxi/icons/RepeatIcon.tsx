import Svg, { Path } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

import type { TaxiIconProps } from './types';

const ROUND = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A circle of radius 9 open at the upper right, where an arrow corner ends it. */
export function RepeatIcon({ width = 15, height = 15, color, style }: TaxiIconProps) {
  const stroke = color ?? getColors().brand;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} accessible={false}>
      <Path d="M21 12A9 9 0 1 1 18.36 5.64" stroke={stroke} {...ROUND} />
      <Path d="M18.36 1.64V5.64H14.36" stroke={stroke} {...ROUND} />
    </Svg>
  );
}
