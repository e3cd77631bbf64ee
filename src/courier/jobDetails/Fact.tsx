/*
 * Draws one icon with its label in a row; the optional tone picks a single theme colour key that
 * both the icon and the text use, so the two cannot differ in colour.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import type { IconComponent } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export type FactProps = { Icon: IconComponent; label: string; tone?: 'warning' };

export function Fact({ Icon, label, tone }: FactProps) {
  const { colors } = useTheme();
  const color = tone === 'warning' ? 'warning' : 'textMuted';
  return (
    <View style={styles.fact}>
      <Icon size={15} strokeWidth={2} color={colors[color]} />
      <Text variant="callout" color={color}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ fact: { flexDirection: 'row', alignItems: 'center', gap: 6 } });
