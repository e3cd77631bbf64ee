/*
 * Draws one line of a list: optional icon, label, value, custom content and chevron, with an
 * optional divider beneath. The content is built once and then wrapped either in a plain View or,
 * when there is a press action, in a button.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ChevronRightIcon, type IconComponent } from '@/ui/icons';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { Text } from './Text';

export type ListRowProps = {
  icon?: IconComponent;
  label: string;
  /**
   * An empty string counts as no value and draws nothing.
   */
  value?: string;
  /**
   * Sits after the value and before the chevron.
   */
  right?: ReactNode;
  /**
   * Its presence alone decides both the chevron and the button role.
   */
  onPress?: () => void;
  divider?: boolean;
  tone?: 'default' | 'danger';
};

export function ListRow({ icon: Icon, label, value, right, onPress, divider, tone = 'default' }: ListRowProps) {
  const { colors, spacing } = useTheme();
  const danger = tone === 'danger';
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md }}>
      {Icon ? <Icon size={20} strokeWidth={1.9} color={danger ? colors.danger : colors.textMuted} /> : null}
      <Text variant="body" color={danger ? 'danger' : 'text'} style={{ flex: 1 }}>
        {label}
      </Text>
      {typeof value === 'string' && value.length > 0 ? (
        <Text variant="callout" color="textMuted" tabular>
          {value}
        </Text>
      ) : null}
      {right}
      {onPress ? <ChevronRightIcon size={18} color={colors.textFaint} strokeWidth={2} /> : null}
    </View>
  );
  // Indented by spacing.xl + spacing.md beside an icon, otherwise drawn from the left edge.
  const line = divider ? (
    <View
      testID="list-row-divider"
      style={{ height: 1, backgroundColor: colors.border, marginLeft: Icon ? spacing.xl + spacing.md : 0 }}
    />
  ) : null;

  // A row without an action must not be announced as a button, so it gets a bare View.
  if (!onPress) {
    return (
      <View>
        {row}
        {line}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}>
      {row}
      {line}
    </Pressable>
  );
}
