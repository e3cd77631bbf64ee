/*
 * Shows the rider's messages in a pull-to-refresh list and turns taps into requests. The query
 * hook supplies the rows and the unread count, pressOf picks the action for each row, and the
 * mutation hooks send it. Nothing is copied into local state, so a card changes when the query
 * data does.
 */
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { Button, EmptyState, Screen } from '@/ui';
import { BackHeader } from '@/ui/components/BackHeader';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { InboxIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { needsAcknowledge } from './api';
import { NotificationCard } from './NotificationCard';
import {
  useAcknowledgeNotification,
  useNotifications,
  useReadAllNotifications,
  useReadNotification,
} from './queries';
import type { Notification } from './types';

/**
 * One height per placeholder row; adding an entry adds a row.
 */
const PLACEHOLDER_ROWS = [92, 92, 92, 92] as const;

/**
 * Takes the rejection of a failed request, which would otherwise surface as an unhandled promise
 * rejection.
 */
const ignore = (): void => undefined;

/** The rider's inbox of operator messages: the first page, read on tap, all read at once. */
export function V2NotificationsPage() {
  const { spacing, radii } = useTheme();
  // Used for the space under the list: an inset of 34 gives 34 + 16 = 50, an inset of 0 gives 12 +
  // 16 = 28.
  const insets = useSafeAreaInsets();
  // isLoading covers the first fetch without data, isRefetching the later ones, so a refresh keeps
  // the rows on screen under the spinner.
  const { data, isLoading, isRefetching, refetch } = useNotifications();
  const { readNotification } = useReadNotification();
  const { readAllNotifications, isPending: readingAll } = useReadAllNotifications();
  const { acknowledge } = useAcknowledgeNotification();
  // Taken from the answer and not counted from the rows, since unread messages may lie beyond the
  // loaded page. It is 0 until data arrives, which hides the button.
  const unreadCount = data?.unread_count ?? 0;
  // The bottom safe area (at least 12) plus 16 under the last card.
  const bottomSpace = Math.max(insets.bottom, 12) + 16;

  // Acknowledgement is tested first, so an important message that is also unread sends
  // acknowledge, not read. Undefined makes the card ignore taps.
  const pressOf = (notification: Notification): (() => void) | undefined => {
    if (needsAcknowledge(notification)) return () => void acknowledge(notification.id).catch(ignore);
    if (!notification.is_read) return () => void readNotification(notification.id).catch(ignore);
    return undefined;
  };

  return (
    <Screen>
      <BackHeader
        title="Habarlar"
        onBack={() => navigation.back()}
        end={
          unreadCount > 0 ? (
            <Button
              title="Hemmesi"
              variant="ghost"
              size="sm"
              fullWidth={false}
              loading={readingAll}
              onPress={() => void readAllNotifications().catch(ignore)}
            />
          ) : undefined
        }
      />
      {isLoading ? (
        <SkeletonStack heights={PLACEHOLDER_ROWS} radius={radii.lg} style={{ paddingHorizontal: spacing.base }} />
      ) : (
        <FlatList
          data={data?.notifications ?? []}
          keyExtractor={(notification) => String(notification.id)}
          renderItem={({ item }) => <NotificationCard notification={item} onPress={pressOf(item)} />}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={() => void refetch()} />}
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: spacing.base, paddingBottom: bottomSpace }}
          ListEmptyComponent={
            <EmptyState icon={InboxIcon} title="Habar ýok" description="Täze habarlar şu ýerde saklanar" />
          }
        />
      )}
    </Screen>
  );
}

/**
 * FlatList draws this between rows only, so the space after the last card comes from the bottom
 * padding.
 */
function Separator() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.md }} />;
}
