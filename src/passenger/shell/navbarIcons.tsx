import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { getColors } from '@/passenger/kit/theme';

export type NavbarIconProps = {
  width?: number;
  height?: number;
  /** The `foreground` entry of the palette drawn last when absent. */
  color?: string;
  /** The filled form, for the selected tab; the outline otherwise. */
  filled?: boolean;
};

export type NavbarDetailIconProps = NavbarIconProps & {
  /** The inner lines of the filled form; "white" when absent. */
  detailColor?: string;
};

const STROKE = 1.8;

/** A house with a short line near its floor. */
export function NavbarHomeIcon({ width = 26, height = 28, color, filled = false, detailColor = 'white' }: NavbarDetailIconProps) {
  const ink = color ?? getColors().foreground;
  return (
    <Svg width={width} height={height} viewBox="0 0 26 28" fill="none" accessible={false}>
      <Path
        d="M3 12.6 12 4.7a1.5 1.5 0 0 1 2 0l9 7.9V24a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
        stroke={ink}
        strokeWidth={STROKE}
        strokeLinejoin="round"
        fill={filled ? ink : 'none'}
      />
      <Path d="M9.5 21.2h7" stroke={filled ? detailColor : ink} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** A rounded sheet with two lines of text, the longer above the shorter. */
export function NavbarOrdersIcon({ width = 22, height = 24, color, filled = false, detailColor = 'white' }: NavbarDetailIconProps) {
  const ink = color ?? getColors().foreground;
  const lines = filled ? detailColor : ink;
  return (
    <Svg width={width} height={height} viewBox="0 0 22 24" fill="none" accessible={false}>
      <Rect x={3} y={2} width={16} height={20} rx={4} stroke={ink} strokeWidth={STROKE} fill={filled ? ink : 'none'} />
      <Path d="M7 9h8" stroke={lines} strokeWidth={STROKE} strokeLinecap="round" />
      <Path d="M7 14h4.5" stroke={lines} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** A person: a round head above rounded shoulders. */
export function NavbarProfileIcon({ width = 22, height = 24, color, filled = false }: NavbarIconProps) {
  const ink = color ?? getColors().foreground;
  const fill = filled ? ink : 'none';
  return (
    <Svg width={width} height={height} viewBox="0 0 22 24" fill="none" accessible={false}>
      <Circle cx={11} cy={7.5} r={4.5} stroke={ink} strokeWidth={STROKE} fill={fill} />
      <Path
        d="M3 21c0-4.1 3.6-6.8 8-6.8s8 2.7 8 6.8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"
        stroke={ink}
        strokeWidth={STROKE}
        strokeLinejoin="round"
        fill={fill}
      />
    </Svg>
  );
}
