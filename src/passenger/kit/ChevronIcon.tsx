import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from './theme';

export type ChevronIconProps = {
  width?: number;
  height?: number;
  /** The palette's grey when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A chevron pointing right, for rows that lead somewhere; drawn as one stroke in an 8 by 14 box. */
export function ChevronIcon({ width = 8, height = 14, color, style }: ChevronIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 8 14" fill="none" style={style} accessible={false}>
      <Path
        d="M1.5 1.5L6.5 7L1.5 12.5"
        stroke={color ?? getColors().gray}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
