/*
 * Draws a themed surface around its children, as a plain view or, when `onPress` is given, as a
 * button that dims while pressed. Both forms share one base style, and the caller's `style` comes
 * after it and wins.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

export type CardProps = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  onPress?: () => void;
  elevation?: 'flat' | 'raised';
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Card({ children, onPress, elevation = 'flat', padded = true, style, ...viewProps }: CardProps) {
  const { colors, radii, spacing, shadows } = useTheme();
  // `padded` set to false gives a padding of 0, for content that should reach the edges.
  const base: ViewStyle = {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: padded ? spacing.base : 0,
    ...(elevation === 'raised' ? shadows.card : shadows.none),
  };
  if (!onPress) {
    return (
      <View {...viewProps} style={[base, style]}>
        {children}
      </View>
    );
  }
  // `style` also follows the pressed opacity, so a caller that sets its own opacity loses the
  // dimming to 0.85.
  return (
    <Pressable
      accessibilityRole="button"
      testID={viewProps.testID}
      onPress={onPress}
      style={({ pressed }) => [base, { opacity: pressed ? 0.85 : 1 }, style]}
    >
      {children}
    </Pressable>
  );
}
