import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ArrowLeftIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { tapSlop } from '@/ui/theme/tokens';

import { Text } from './Text';

const SIDE = 40;

export type BackHeaderProps = {
  title: string;
  onBack: () => void;
  /** The title centred between the back button and the end. */
  centered?: boolean;
  /** What stands at the end of the row; an empty square of the back button's size when absent. */
  end?: ReactNode;
};

/** The head of a pushed screen: a round back button ("Yza"), the title, and room at the end. */
export function BackHeader({ title, onBack, centered = false, end }: BackHeaderProps) {
  const { colors, spacing } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        paddingHorizontal: spacing.base,
        paddingBottom: spacing.md,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Yza"
        hitSlop={tapSlop(SIDE, SIDE)}
        onPress={onBack}
        style={({ pressed }) => ({
          width: SIDE,
          height: SIDE,
          borderRadius: SIDE / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.surface,
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <ArrowLeftIcon size={20} color={colors.text} />
      </Pressable>
      <Text variant="h3" accessibilityRole="header" align={centered ? 'center' : undefined} style={{ flex: 1 }}>
        {title}
      </Text>
      {end ?? <View style={{ width: SIDE, height: SIDE }} />}
    </View>
  );
}
