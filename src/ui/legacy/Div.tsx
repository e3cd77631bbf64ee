/*
 * Wraps a View so that margins and paddings can be given as short props, which splitSpacingProps
 * separates from the rest before the View sees them.
 */
import { View, type DimensionValue, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { marginStyle, paddingStyle, splitSpacingProps, type SpacingProps } from './spacingProps';
import { theme } from './theme';

export type DivProps = Omit<ViewProps, 'style'> &
  SpacingProps & {
    gap?: number;
    style?: StyleProp<ViewStyle>;
  };

export function Div(props: DivProps) {
  const { spacing, rest } = splitSpacingProps(props);
  const { gap, style, children, ...viewProps } = rest;
  // `??` keeps an explicit 0, so `px={0}` removes the side padding; only a missing value falls
  // back to the theme's 16.
  const paddingHorizontal: DimensionValue = spacing.px ?? theme.padding.horinzontal;
  return (
    <View
      {...viewProps}
      style={[marginStyle(spacing), paddingStyle({ ...spacing, px: paddingHorizontal }), gap !== undefined ? { gap } : null, style]}
    >
      {children}
    </View>
  );
}
