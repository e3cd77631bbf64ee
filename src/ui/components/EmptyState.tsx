/*
 * Draws a centred message that fills its parent: an icon and title, then a description and an
 * action when given. Colours and gaps come from the theme.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { InboxIcon, type IconComponent } from '@/ui/icons';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { Text } from './Text';

export type EmptyStateProps = {
  icon?: IconComponent;
  title: string;
  description?: string;
  action?: ReactNode;
};

/**
 * The inbox icon stands in only when icon is undefined. An empty description or a missing action
 * yields null, so neither adds a gap to the column.
 */
export function EmptyState({ icon: Icon = InboxIcon, title, description, action }: EmptyStateProps) {
  const { colors, spacing } = useTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm }}>
      <Icon size={40} color={colors.textFaint} strokeWidth={1.6} />
      <Text variant="h3" align="center">
        {title}
      </Text>
      {description ? (
        <Text variant="body" color="textMuted" align="center">
          {description}
        </Text>
      ) : null}
      {action ? <View style={{ marginTop: spacing.md }}>{action}</View> : null}
    </View>
  );
}
