import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { TaxiIconProps } from './types';

// Fixed colours: three greens from the back note to the front one, and the pale marks of the front note.
const NOTE_GREENS = ['#1F6B45', '#2E8A59', '#46AE74'] as const;
const NOTE_TURNS = [-16, -11, -6] as const;
const PALE = '#D8F3E2';
const WHITE = '#FFFFFF';

/** Three banknotes fanned about the centre, the front one with its frame, disc and dollar sign. */
export function MoneyFlatIcon({ width = 20, height = 20, style }: Omit<TaxiIconProps, 'color'>) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" style={style} accessible={false}>
      {NOTE_TURNS.map((turn, index) => (
        <G key={turn} transform={`rotate(${turn} 24 24)`}>
          <Rect x={5} y={13} width={38} height={22} rx={3.5} fill={NOTE_GREENS[index]} />
          {index === NOTE_TURNS.length - 1 ? (
            <>
              <Rect x={8} y={16} width={32} height={16} rx={2} stroke={PALE} strokeWidth={1} fill="none" />
              <Circle cx={24} cy={24} r={6.2} fill={PALE} fillOpacity={0.35} />
              <Circle cx={13.5} cy={24} r={1.4} fill={PALE} />
              <Circle cx={34.5} cy={24} r={1.4} fill={PALE} />
              <Path
                d="M26.4 20.9C25.9 20 25 19.5 23.9 19.5C22.4 19.5 21.4 20.4 21.4 21.6C21.4 24.5 26.6 23.3 26.6 26.4C26.6 27.7 25.5 28.5 24 28.5C22.7 28.5 21.7 28 21.2 27M24 17.8V30.2"
                stroke={WHITE}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </>
          ) : null}
        </G>
      ))}
    </Svg>
  );
}
