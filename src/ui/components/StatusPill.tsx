/*
 * Draws a short label in a rounded pill, with text in the tone's colour on that tone's soft
 * background.
 */
import { View } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorToken } from '@/ui/theme/tokens';

import { Text } from './Text';

export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'primary';

/**
 * Typed as a Record, so a new tone does not compile until it has a background here. The tone's
 * name doubles as the text colour token.
 */
const TINT: Record<StatusTone, ColorToken> = {
  success: 'successSoft',
  warning: 'warningSoft',
  danger: 'dangerSoft',
  info: 'infoSoft',
  primary: 'brandSoft',
};

export function StatusPill({ label, tone = 'info' }: { label: string; tone?: StatusTone }) {
  const { colors, radii, spacing } = useTheme();
  // Checked at run time as well, since a tone from untyped data would otherwise find no
  // background.
  const known: StatusTone = tone in TINT ? tone : 'info';
  return (
    <View
      testID="status-pill"
      style={{
        alignSelf: 'flex-start',
        backgroundColor: colors[TINT[known]],
        borderRadius: radii.pill,
        paddingHorizontal: spacing.md,
        paddingVertical: spacing.xs,
      }}
    >
      <Text variant="caption" color={known}>
        {label}
      </Text>
    </View>
  );
}
