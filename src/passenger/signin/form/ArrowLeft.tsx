import Svg, { Path } from 'react-native-svg';

/** The back arrow of the sign-in steps: a shaft and a chevron pointing left. */
export function ArrowLeft({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M20 12H5M11 5.5L4.5 12L11 18.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
