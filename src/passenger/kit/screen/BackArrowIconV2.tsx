import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getColors } from '../theme';

export type BackArrowIconProps = {
  width?: number;
  height?: number;
  /** The `white` entry of the palette drawn last when absent. */
  color?: string;
  /** Its rotation is replaced by the arrow's own turn. */
  style?: StyleProp<ViewStyle>;
};

/** The arrow points up and to the right as drawn; this turn makes it point left. */
const TURN = { transform: [{ rotate: '225deg' }] };

/** A diagonal shaft with its head at the upper right corner, turned to point left. */
export function BackArrowIconV2({ width = 24, height = 24, color, style }: BackArrowIconProps) {
  const ink = color ?? getColors().white;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 256 256"
      accessible={false}
      style={[StyleSheet.flatten(style), TURN]}
    >
      <Path
        d="M64 192L192 64M88 64H192V168"
        stroke={ink}
        fill={ink}
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
