import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { spacingStyle, type SpacingProps } from './spacingProps';

export type FlexProps = Omit<ViewProps, 'style'> &
  SpacingProps & {
    children?: ReactNode;
    gap?: number;
    /** "row" when absent. */
    flexDirection?: ViewStyle['flexDirection'];
    /** "flex-start" when absent. */
    justifyContent?: ViewStyle['justifyContent'];
    /** "flex-start" when absent: children keep their natural size across the box unless asked to stretch. */
    alignItems?: ViewStyle['alignItems'];
    style?: StyleProp<ViewStyle>;
  };

/** A box that lays its children out in a row by default, with spacing as short inputs. */
export function Flex({
  children,
  mt,
  mb,
  ml,
  mr,
  mx,
  my,
  pt,
  pb,
  pl,
  pr,
  px,
  py,
  gap,
  flexDirection = 'row',
  justifyContent = 'flex-start',
  alignItems = 'flex-start',
  style,
  ...viewProps
}: FlexProps) {
  const boxStyle = useMemo<ViewStyle>(
    () => ({
      flexDirection,
      justifyContent,
      alignItems,
      ...(gap === undefined ? null : { gap }),
      ...spacingStyle({ mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py }),
    }),
    [flexDirection, justifyContent, alignItems, gap, mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py],
  );
  return (
    <View {...viewProps} style={[boxStyle, style]}>
      {children}
    </View>
  );
}
