import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { Skeleton } from './Skeleton';

export type SkeletonStackProps = {
  /** One placeholder per height, top to bottom. */
  heights: readonly number[];
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Placeholders standing in for a column of cards while they load. */
export function SkeletonStack({ heights, radius, style, testID }: SkeletonStackProps) {
  const { spacing } = useTheme();
  return (
    <View testID={testID} style={[{ gap: spacing.md }, style]}>
      {heights.map((height, index) => (
        <Skeleton key={index} height={height} radius={radius} />
      ))}
    </View>
  );
}
