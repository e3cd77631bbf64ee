/*
 * Draws a bin as one path in a 16 by 18 drawing area. The handle's opening and the two slots are
 * inner subpaths, which the even-odd rule leaves unpainted, so one fill colours the whole icon.
 */
import Svg, { Path } from 'react-native-svg';

import { getColors } from '../theme';

export type TrashIconProps = { width?: number; height?: number; color?: string };

/** A filled waste bin with its lid and handle, and two slots in the bin. */
export function TrashIcon({ width = 16, height = 16, color }: TrashIconProps) {
  // At the default 16 by 16 the 18-high drawing is scaled by 16/18, so the bin comes out about
  // 14.2 wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 16 18" accessible={false}>
      <Path
        fillRule="evenodd"
        fill={color ?? getColors().foreground}
        d="M5.5 0.5A1.5 1.5 0 0 0 4 2v1H1a1 1 0 0 0 0 2h14a1 1 0 1 0 0-2h-3V2A1.5 1.5 0 0 0 10.5 0.5h-5zM10 3H6V2.5h4V3zM2.2 6.5h11.6l-0.75 9.6A2 2 0 0 1 11.06 18H4.94a2 2 0 0 1-1.99-1.9L2.2 6.5zM6 9a0.75 0.75 0 0 0-0.75 0.75v4.5a0.75 0.75 0 0 0 1.5 0v-4.5A0.75 0.75 0 0 0 6 9zm4 0a0.75 0.75 0 0 0-0.75 0.75v4.5a0.75 0.75 0 0 0 1.5 0v-4.5A0.75 0.75 0 0 0 10 9z"
      />
    </Svg>
  );
}
