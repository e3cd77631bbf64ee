/*
 * Draws round status badges as SVG, each a filled circle under a white mark; the exported icons
 * give one shared badge their own mark and default fill, and getToastIcon picks among them by
 * type.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '@/ui/legacy/theme';

import type { ToastType } from './types';

export type StatusIconProps = {
  width?: number;
  height?: number;
  /** The badge's fill. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Circle and mark use 24-unit viewBox coordinates, so width and height scale both together.
 */
function StatusBadge({ width = 24, height = 24, color, style, mark }: StatusIconProps & { mark: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" style={style}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d={mark} stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ErrorIcon({ color = theme.colors.red, ...rest }: StatusIconProps) {
  return <StatusBadge {...rest} color={color} mark="M15 9L9 15M9 9L15 15" />;
}

export function SuccessIcon({ color = theme.colors.brand, ...rest }: StatusIconProps) {
  return <StatusBadge {...rest} color={color} mark="M8 12L11 15L16 9" />;
}

export function WarningIcon({ color = theme.colors.orange, ...rest }: StatusIconProps) {
  // The second stroke is only 0.01 long; its round caps turn it into a dot 2.5 units wide.
  return <StatusBadge {...rest} color={color} mark="M12 8V12M12 16H12.01" />;
}

const TOAST_ICON_SIZE = 22;

export function getToastIcon(type: ToastType | string | undefined) {
  if (type === 'error') return <ErrorIcon width={TOAST_ICON_SIZE} height={TOAST_ICON_SIZE} />;
  if (type === 'warning') return <WarningIcon width={TOAST_ICON_SIZE} height={TOAST_ICON_SIZE} />;
  // Success, undefined and any unrecognised string all end here, so a toast is never without an
  // icon.
  return <SuccessIcon width={TOAST_ICON_SIZE} height={TOAST_ICON_SIZE} />;
}
