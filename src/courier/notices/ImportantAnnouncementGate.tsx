import { useQueryClient, type Query } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { AppModal } from '@/platform/modal';
import { Button, StatusPill, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { notificationQueryKeys, useAcknowledgeNotification, usePendingImportant } from './queries';

export const ANNOUNCEMENT_BODY_MAX_HEIGHT = 360;

// The system back action asks the window to close; the card stays until acknowledged.
const stayOpen = (): void => undefined;

type AnswerMark = { query: Query | undefined; answers: number };

/**
 * Where the pending list stands: its cache entry and how many answers (good or
 * failed) it has had. A logout clears the cache, so a later entry is a new one.
 */
function useAnswerMark(): () => AnswerMark {
  const queryClient = useQueryClient();
  return () => {
    const query = queryClient.getQueryCache().find({ queryKey: notificationQueryKeys.pendingImportant(), exact: true });
    return { query, answers: (query?.state.dataUpdateCount ?? 0) + (query?.state.errorUpdateCount ?? 0) };
  };
}

/**
 * Covers the courier screens while an important message waits for the rider's
 * acknowledgement, one message at a time, in the server's order.
 */
export function ImportantAnnouncementGate({ active = true }: { active?: boolean }) {
  const { t } = useT();
  const { colors, spacing, radii, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const pending = usePendingImportant();
  const { acknowledge, isPending } = useAcknowledgeNotification();
  const answerMark = useAnswerMark();
  // A press can land before the pending state is drawn; this keeps it to one request.
  const sending = useRef(false);
  // After a good acknowledgement the card still shows the same message until the
  // refreshed list arrives; the mark taken then tells when it has.
  const [acknowledged, setAcknowledged] = useState<AnswerMark | null>(null);
  const now = answerMark();
  const waitingForList = acknowledged !== null && acknowledged.query === now.query && acknowledged.answers === now.answers;
  // Read on every draw, so that the end of the refresh draws the gate again even with an equal list.
  const refreshing = pending.isFetching;

  const list = pending.data?.notifications ?? [];
  const shown = list[0];
  if (!active || shown === undefined) return null;
  const more = list.length - 1;

  const onAcknowledge = () => {
    if (sending.current) return;
    sending.current = true;
    acknowledge(shown.id)
      // The refresh has been asked for by now but has not answered yet.
      .then(() => setAcknowledged(answerMark()))
      .catch(() => undefined)
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <AppModal label={shown.title} visible transparent animationType="fade" statusBarTranslucent onRequestClose={stayOpen}>
      <View
        testID="announcement-gate"
        style={{
          flex: 1,
          backgroundColor: colors.overlay,
          justifyContent: 'center',
          paddingTop: insets.top + spacing.base,
          paddingBottom: insets.bottom + spacing.base,
          paddingHorizontal: spacing.lg,
        }}
      >
        <View
          accessibilityViewIsModal
          style={{
            maxHeight: '100%',
            backgroundColor: colors.surface,
            borderRadius: radii.xl,
            padding: spacing.xl,
            gap: spacing.md,
            ...shadows.sheet,
          }}
        >
          <StatusPill tone="danger" label={t('announcement.modalLabel') ?? ''} />
          <Text variant="h2" accessibilityRole="header">
            {shown.title}
          </Text>
          <ScrollView style={{ flexGrow: 0, maxHeight: ANNOUNCEMENT_BODY_MAX_HEIGHT }}>
            <Text variant="body">{shown.body}</Text>
          </ScrollView>
          {more > 0 ? (
            <Text variant="caption" color="textMuted">
              {t('announcement.more', { n: more })}
            </Text>
          ) : null}
          <Button
            title={t('announcement.ack') ?? ''}
            loading={isPending || (waitingForList && refreshing)}
            disabled={waitingForList}
            onPress={onAcknowledge}
          />
        </View>
      </View>
    </AppModal>
  );
}
