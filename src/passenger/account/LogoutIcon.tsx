/*
 * Draws the sign-out icon as two stroked vector paths that take their size and colour from the
 * caller.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

export type LogoutIconProps = {
  width?: number;
  height?: number;
  /** The palette's foreground when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A door with an arrow leaving it to the right. */
export function LogoutIcon({ width = 24, height = 24, color, style }: LogoutIconProps) {
  // The palette is consulted on each draw, and only when no colour was passed.
  const stroke = color ?? getColors().foreground;
  // The paths are laid out on a 23-unit square and scaled to the given size, strokes included. Not
  // being accessible keeps the icon from being read apart from its row.
  return (
    <Svg width={width} height={height} viewBox="0 0 23 23" fill="none" style={style} accessible={false}>
      <Path
        d="M9 20H5.5A1.5 1.5 0 0 1 4 18.5V4.5A1.5 1.5 0 0 1 5.5 3H9"
        stroke={stroke}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M15 16.5L19.5 11.5L15 6.5M19.5 11.5H9" stroke={stroke} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
