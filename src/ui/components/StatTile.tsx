/*
 * Draws a bordered tile with an upper-case label, a large value, an optional change beside it and
 * an optional hint below. The change is plain text whose colour is worked out from its first
 * character.
 */
import { View } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { Text } from './Text';

export type StatTileProps = {
  label: string;
  /**
   * A numeric 0 is still drawn, as the value is not tested for truth the way delta and hint are.
   */
  value: string | number;
  delta?: string;
  hint?: string;
};

/** Only a leading hyphen-minus marks a fall; every other change reads as a rise. */
export function deltaTone(delta: string): 'danger' | 'success' {
  // Trimmed first, so ' -3%' is a fall; '+3%' and '0' both give success.
  return delta.trim().startsWith('-') ? 'danger' : 'success';
}

/**
 * Tiles in a row share its width equally but ask for at least 140 each.
 */
export function StatTile({ label, value, delta, hint }: StatTileProps) {
  const { colors, radii, spacing } = useTheme();
  return (
    <View
      style={{
        flex: 1,
        minWidth: 140,
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radii.lg,
        padding: spacing.base,
        gap: spacing.xxs,
      }}
    >
      <Text variant="overline" color="textFaint">
        {label.toUpperCase()}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm }}>
        <Text variant="h2" tabular>
          {value}
        </Text>
        {delta ? (
          <Text variant="caption" tabular color={deltaTone(delta)}>
            {delta}
          </Text>
        ) : null}
      </View>
      {hint ? (
        <Text variant="caption" color="textFaint">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
