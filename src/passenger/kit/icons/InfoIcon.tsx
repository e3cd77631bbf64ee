import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { getColors } from '../theme';

export type InfoIconProps = { width?: number; height?: number; color?: string; style?: StyleProp<ViewStyle> };

/** An information sign: a ring with an upright bar and a dot above it. */
export function InfoIcon({ width = 24, height = 24, color, style }: InfoIconProps) {
  const stroke = color ?? getColors().foreground;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" style={style} accessible={false}>
      <Circle cx={12} cy={12} r={10} stroke={stroke} strokeWidth={2} />
      <Path d="M12 16V11M12 8V8.01" stroke={stroke} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
