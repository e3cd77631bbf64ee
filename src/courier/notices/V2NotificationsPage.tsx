import { FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { Button, EmptyState, Screen, Skeleton, Text } from '@/ui';
import { ArrowLeftIcon, InboxIcon } from '@/ui/icons';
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

const PLACEHOLDER_ROWS = [0, 1, 2, 3] as const;
const HEADER_SIDE = 40;

const ignore = (): void => undefined;

/** The rider's inbox of operator messages: the first page, read on tap, all read at once. */
export function V2NotificationsPage() {
  const { colors, spacing, radii } = useTheme();
  const insets = useSafeAreaInsets();
  const { data, isLoading, isRefetching, refetch } = useNotifications();
  const { readNotification } = useReadNotification();
  const { readAllNotifications, isPending: readingAll } = useReadAllNotifications();
  const { acknowledge } = useAcknowledgeNotification();
  const unreadCount = data?.unread_count ?? 0;
  // The bottom safe area (at least 12) plus 16 under the last card.
  const bottomSpace = Math.max(insets.bottom, 12) + 16;

  const pressOf = (notification: Notification): (() => void) | undefined => {
    if (needsAcknowledge(notification)) return () => void acknowledge(notification.id).catch(ignore);
    if (!notification.is_read) return () => void readNotification(notification.id).catch(ignore);
    return undefined;
  };

  return (
    <Screen>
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
          onPress={() => navigation.back()}
          style={({ pressed }) => ({
            width: HEADER_SIDE,
            height: HEADER_SIDE,
            borderRadius: HEADER_SIDE / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.surface,
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <ArrowLeftIcon size={20} color={colors.text} />
        </Pressable>
        <Text variant="h3" accessibilityRole="header" style={{ flex: 1 }}>
          Habarlar
        </Text>
        {unreadCount > 0 ? (
          <Button
            title="Hemmesi"
            variant="ghost"
            size="sm"
            fullWidth={false}
            loading={readingAll}
            onPress={() => void readAllNotifications().catch(ignore)}
          />
        ) : (
          <View style={{ width: HEADER_SIDE, height: HEADER_SIDE }} />
        )}
      </View>
      {isLoading ? (
        <View style={{ paddingHorizontal: spacing.base, gap: spacing.md }}>
          {PLACEHOLDER_ROWS.map((row) => (
            <Skeleton key={row} height={92} radius={radii.lg} />
          ))}
        </View>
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

function Separator() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.md }} />;
}
