/*
 * Wraps a page in a full-height themed View that keeps its content out of the safe areas and sets
 * a status bar style to contrast with the theme. The padding arithmetic is a plain function taking
 * the insets as arguments, so it can be tested without rendering.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorToken } from '@/ui/theme/tokens';

export type ScreenEdges = { top?: boolean; bottom?: boolean };

export type ScreenProps = {
  children?: ReactNode;
  edges?: ScreenEdges;
  background?: ColorToken;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Safe-area padding of a page: the top unless turned off, the bottom only when asked for. */
export function screenPadding(
  edges: ScreenEdges | undefined,
  insets: { top: number; bottom: number },
  topGap: number,
): { paddingTop: number; paddingBottom: number } {
  // Insets of 44 and 34 with a gap of 8 give 52 and 0 by default. Turning the top off drops the
  // gap along with the inset.
  return {
    paddingTop: edges?.top === false ? 0 : insets.top + topGap,
    paddingBottom: edges?.bottom === true ? insets.bottom : 0,
  };
}

/**
 * The caller's style comes last, so its own paddingTop or paddingBottom replaces the computed one.
 */
export function Screen({ children, edges, background = 'bg', style, testID }: ScreenProps) {
  const { colors, spacing, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: colors[background] }, screenPadding(edges, insets, spacing.sm), style]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {children}
    </View>
  );
}
