import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { getColors, type PassengerColorToken } from '../theme';

export type StatusIconProps = {
  width?: number;
  height?: number;
  /** The circle's colour; the icon's own palette entry when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

const MARK_COLOR = '#FFFFFF';

/** A filled circle with a white mark on it, drawn in a 24-unit square. */
function statusIcon(mark: string, defaultColor: PassengerColorToken, name: string) {
  function StatusIcon({ width = 24, height = 24, color, style }: StatusIconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" style={style} accessible={false}>
        <Circle cx={12} cy={12} r={12} fill={color ?? getColors()[defaultColor]} />
        <Path d={mark} stroke={MARK_COLOR} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    );
  }
  StatusIcon.displayName = name;
  return StatusIcon;
}

export const ErrorIcon = statusIcon('M8.5 8.5L15.5 15.5M15.5 8.5L8.5 15.5', 'red', 'ErrorIcon');
export const SuccessIcon = statusIcon('M7.5 12.3L10.6 15.4L16.5 9.1', 'brand', 'SuccessIcon');
export const WarningIcon = statusIcon('M12 6.8V13.2M12 17.1V17.2', 'orange', 'WarningIcon');
