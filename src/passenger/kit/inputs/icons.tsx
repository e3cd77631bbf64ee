/*
 * Draws plus and minus signs as round-ended strokes on a 24 by 24 grid. Both share the same stroke
 * settings, and a colour left out is looked up in the palette at each render.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from '../theme';

export type StrokeIconProps = {
  width?: number;
  height?: number;
  /** The `white` entry of the palette drawn last when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * `as const` keeps these values as literal types, which the typed path props require where a plain
 * string would be refused.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * Two lines cross at the centre, 12 by 12; MinusIcon draws only the horizontal one.
 */
export function PlusIcon({ width = 24, height = 24, color, style, strokeWidth = 2 }: StrokeIconProps & { strokeWidth?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} accessible={false}>
      <Path d="M12 5V19M5 12H19" stroke={color ?? getColors().white} strokeWidth={strokeWidth} {...ROUND} />
    </Svg>
  );
}

export function MinusIcon({ width = 24, height = 24, color, style }: StrokeIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} accessible={false}>
      <Path d="M5 12H19" stroke={color ?? getColors().white} strokeWidth={2} {...ROUND} />
    </Svg>
  );
}
