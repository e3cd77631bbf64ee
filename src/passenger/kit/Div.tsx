/*
 * Draws a plain View whose spacing comes from short props, merged into one memoised style; the
 * caller's `style` comes after it and wins where both set a key.
 */
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { spacingStyle, type SpacingProps } from './spacingProps';
import { padding } from './theme';

export type DivProps = Omit<ViewProps, 'style'> &
  SpacingProps & {
    children?: ReactNode;
    gap?: number;
    style?: StyleProp<ViewStyle>;
  };

/** A column that keeps the passenger page's side inset unless `px` says otherwise. */
export function Div({ children, mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py, gap, style, ...viewProps }: DivProps) {
  // `??` replaces only a missing `px`, so `px={0}` gives a box without the inset.
  const boxStyle = useMemo<ViewStyle>(
    () => ({
      ...(gap === undefined ? null : { gap }),
      ...spacingStyle({ mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px: px ?? padding.horinzontal, py }),
    }),
    [gap, mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py],
  );
  return (
    <View {...viewProps} style={[boxStyle, style]}>
      {children}
    </View>
  );
}
