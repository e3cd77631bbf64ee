import Svg, { Path } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

import type { TaxiIconProps } from './types';

const HANDSET =
  'M5 3.5H8.2L9.8 7.8L7.7 9.2A11.5 11.5 0 0 0 14.8 16.3L16.2 14.2L20.5 15.8V19A2 2 0 0 1 18.5 21A16.5 16.5 0 0 1 3 5.5A2 2 0 0 1 5 3.5Z';

/** The handset outline of the call buttons. */
export function PhoneCallIcon({ width = 16, height = 18, color, style }: TaxiIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} accessible={false}>
      <Path
        d={HANDSET}
        stroke={color ?? getColors().foreground}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
