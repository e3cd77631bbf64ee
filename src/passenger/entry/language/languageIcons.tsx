import Svg, { Circle, Path } from 'react-native-svg';

type StrokeIconProps = { color: string; size?: number };

/** A globe: the equator and one meridian drawn as a lens. */
export function GlobeIcon({ color, size = 18 }: StrokeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M3 12h18" stroke={color} strokeWidth={1.8} />
      <Path d="M12 3c5.07 5.2 5.07 12.8 0 18c-5.07-5.2-5.07-12.8 0-18z" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A chevron pointing down. */
export function Chevron({ color }: StrokeIconProps) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A check mark. */
export function Check({ color }: StrokeIconProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The small right-pointing chevron of the current row of the language sheet. */
export function RowChevron({ color }: StrokeIconProps) {
  return (
    <Svg width={6} height={12} viewBox="0 0 6 12" fill="none" accessible={false}>
      <Path d="M1 1l4 5-4 5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
