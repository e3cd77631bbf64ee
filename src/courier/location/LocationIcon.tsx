/*
 * Draws a stroked, unfilled location pin as one SVG path, with size and colour open to the caller.
 */
import Svg, { Path } from 'react-native-svg';

import { theme } from '@/ui/legacy';

export type LocationIconProps = { width?: number; height?: number; color?: string };

// A map pin with a round hole, standing on a short base line.
const PIN_PATH =
  'M8.5 17.25C8.5 17.25 2.25 12.1 2.25 7.75a6.25 6.25 0 0 1 12.5 0c0 4.35-6.25 9.5-6.25 9.5Z' +
  'M8.5 10.25a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z' +
  'M3.5 20.25h10';

/**
 * The 21 high view box just holds the base line, whose centre at 20.25 plus half the 1.5 stroke
 * reaches 21.
 */
export function LocationIcon({ width = 20, height = 22, color = theme.colors.foreground }: LocationIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 17 21" fill="none">
      <Path d={PIN_PATH} stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
