/*
 * Draws a single filled path, in the palette's foreground unless `color` is given.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from '../theme';

export type ChevronIconProps = { width?: number; height?: number; color?: string; style?: StyleProp<ViewStyle> };

/** A filled chevron pointing right. */
export function ChevronIcon({ width = 9, height = 17, color, style }: ChevronIconProps) {
  // The path is written in 9 by 17 units: 18 by 34 doubles it, and another ratio fits it
  // unstretched.
  return (
    <Svg width={width} height={height} viewBox="0 0 9 17" style={style} accessible={false}>
      <Path
        d="M0.44 0.44a1.5 1.5 0 0 1 2.12 0l5.95 5.94a3 3 0 0 1 0 4.24l-5.95 5.94a1.5 1.5 0 0 1-2.12-2.12L6.38 8.5 0.44 2.56a1.5 1.5 0 0 1 0-2.12z"
        fill={color ?? getColors().foreground}
      />
    </Svg>
  );
}
