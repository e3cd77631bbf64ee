import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from '../theme';

export type LocationPinIconProps = { width?: number; height?: number; color?: string; style?: StyleProp<ViewStyle> };

/** A filled map pin: a drop shape with a ring cut out of its head and a dot in the ring's middle. */
export function LocationPinIcon({ width = 20, height = 20, color, style }: LocationPinIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 293.334 293.334" style={style} accessible={false}>
      <Path
        fillRule="evenodd"
        fill={color ?? getColors().foreground}
        d="M146.667 0C88.59 0 41.34 47.25 41.34 105.33c0 70.02 92.45 174.01 96.39 178.4a11.9 11.9 0 0 0 17.87 0c3.94-4.39 96.39-108.38 96.39-178.4C251.99 47.25 204.74 0 146.667 0zM146.667 158.58c-29.36 0-53.25-23.89-53.25-53.25s23.89-53.25 53.25-53.25 53.25 23.89 53.25 53.25-23.89 53.25-53.25 53.25zM146.667 80.33a25 25 0 1 0 0 50 25 25 0 1 0 0-50z"
      />
    </Svg>
  );
}
