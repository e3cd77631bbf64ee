import Svg, { Path } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

import type { TaxiIconProps } from './types';

// Seen from above, nose up: the body with its side mirrors, and the windscreen, side
// windows and rear window cut out of it (even-odd), so the roof stays solid between them.
const CAR_OUTLINE =
  'M96 10H217C254 10 273 36 273 78V138L302 144C309 146 313 150 313 157V169C313 176 308 180 301 179L273 175V446' +
  'C273 482 252 502 217 502H96C61 502 40 482 40 446V175L12 179C5 180 0 176 0 169V157C0 150 4 146 11 144L40 138V78' +
  'C40 36 59 10 96 10Z' +
  'M78 176C120 158 193 158 235 176L218 238C180 230 133 230 95 238Z' +
  'M62 252L80 262V370L62 382Z' +
  'M251 252L233 262V370L251 382Z' +
  'M98 394C135 400 178 400 215 394L230 444C185 456 128 456 83 444Z';

export function CarIcon({ width = 20, height = 20, color, style }: TaxiIconProps) {
  const fill = color ?? getColors().foreground;
  return (
    <Svg width={width} height={height} viewBox="0 0 313 512.52" style={style} accessible={false}>
      <Path d={CAR_OUTLINE} fill={fill} fillRule="evenodd" stroke={fill} strokeWidth={1} />
    </Svg>
  );
}
