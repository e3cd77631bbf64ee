/*
 * Draws one inbox message as a card: a pill row for important messages, then title, time and body.
 * How it looks follows entirely from the notification passed in, and it sends no requests itself;
 * what a tap does is decided by the caller through onPress.
 */
import { View } from 'react-native';

import { useT } from '@/i18n';
import { Card, StatusPill, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { needsAcknowledge } from './api';
import { formatWhen } from './formatWhen';
import type { Notification } from './types';

export type NotificationCardProps = {
  notification: Notification;
  /** Absent: the card takes no presses. */
  onPress?: () => void;
};

export function NotificationCard({ notification, onPress }: NotificationCardProps) {
  const { t } = useT();
  const { colors, spacing } = useTheme();
  // Being read and being acknowledged are separate states, and either one left open raises the
  // card. A message with is_read true that still needs acknowledgement is raised and shows the
  // hint, yet has no dot and no strong title.
  const unread = !notification.is_read;
  const pendingAck = needsAcknowledge(notification);
  return (
    <Card
      testID={`notification-${notification.id}`}
      elevation={unread || pendingAck ? 'raised' : 'flat'}
      onPress={onPress}
      style={{ gap: spacing.sm }}
    >
      {notification.is_important === true ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <StatusPill tone="danger" label={t('announcement.badge') ?? ''} />
          {pendingAck ? (
            <Text variant="caption" color="textMuted">
              {t('announcement.tapToConfirm')}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        {unread ? (
          <View
            testID="unread-dot"
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brandAccent }}
          />
        ) : null}
        <Text variant={unread ? 'bodyStrong' : 'body'} style={{ flex: 1 }}>
          {notification.title}
        </Text>
        <Text variant="caption" color="textFaint">
          {formatWhen(notification.created_at)}
        </Text>
      </View>
      <Text variant="body" color="textMuted">
        {notification.body}
      </Text>
    </Card>
  );
}
