import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { QueryRoots } from '@/core/queryKeys';
import { isRiderSignedIn, useIsRiderSignedIn, whileSignedIn } from '@/core/session';
import { useT } from '@/i18n';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { notificationApi, NOTIFICATIONS_PAGE_SIZE } from './api';
import type { Notification } from './types';

export const PENDING_IMPORTANT_POLL_MS = 300_000;

const GENERIC_ERROR = 'Ýalňyşlyk ýüze çykdy';

const fetchList = whileSignedIn('rider', (perPage: number) => notificationApi.getList(perPage));
const fetchPendingImportant = whileSignedIn('rider', () => notificationApi.getPendingImportant());

export const notificationQueryKeys = {
  all: [QueryRoots.notifications] as const,
  list: (perPage: number) => [...notificationQueryKeys.all, 'list', perPage] as const,
  pendingImportant: () => [...notificationQueryKeys.all, 'pending-important'] as const,
};

/** The inbox list: fetched when a screen shows it and after each refresh of the family; not polled. */
export function useNotifications(perPage: number = NOTIFICATIONS_PAGE_SIZE) {
  const enabled = useIsRiderSignedIn();
  const query = useQuery({
    queryKey: notificationQueryKeys.list(perPage),
    queryFn: () => fetchList(perPage),
    enabled,
  });
  return { data: query.data, isLoading: query.isLoading, isRefetching: query.isRefetching, refetch: query.refetch };
}

/**
 * The important messages still to acknowledge. Polled, and asked for again each
 * time the app comes back to the foreground; a failure is silent and not
 * retried, the last good answer stays.
 */
export function usePendingImportant() {
  const enabled = useIsRiderSignedIn();
  const query = useQuery({
    queryKey: notificationQueryKeys.pendingImportant(),
    queryFn: fetchPendingImportant,
    enabled,
    retry: false,
    refetchInterval: PENDING_IMPORTANT_POLL_MS,
    meta: { silent: true },
  });

  const queryClient = useQueryClient();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active' || !isRiderSignedIn()) return;
      void queryClient.refetchQueries({ queryKey: notificationQueryKeys.pendingImportant(), exact: true });
    });
    return () => subscription.remove();
  }, [queryClient]);

  return query;
}

type Snapshot = [QueryKey, unknown][];

/** The cached answer with message `id` marked read, or the same answer when there is nothing to mark. */
export function markReadInAnswer(answer: unknown, id: number, readAt: string): unknown {
  if (typeof answer !== 'object' || answer === null || !('notifications' in answer)) return answer;
  const { notifications } = answer as { notifications: unknown };
  if (!Array.isArray(notifications)) return answer;
  const list = notifications as Notification[];
  const index = list.findIndex((notification) => notification.id === id && !notification.is_read);
  if (index < 0) return answer;
  const marked = list.map((notification, at) => (at === index ? { ...notification, is_read: true, read_at: readAt } : notification));
  const next: Record<string, unknown> = { ...answer, notifications: marked };
  if (typeof next.unread_count === 'number') next.unread_count = Math.max(0, next.unread_count - 1);
  return next;
}

function useFamilyRefresh() {
  const queryClient = useQueryClient();
  // Not awaited: a write settles with its own request, not with the refetch.
  return () => void queryClient.invalidateQueries({ queryKey: notificationQueryKeys.all });
}

function useErrorToast() {
  const { showToast } = useToast();
  return (error: unknown, fallback: string) => showToast({ type: 'error', message: getApiError(error) ?? fallback });
}

/** Marks one message read at once in every cached answer; a failure puts the answers back. */
export function useReadNotification() {
  const queryClient = useQueryClient();
  const refresh = useFamilyRefresh();
  const showError = useErrorToast();
  const mutation = useMutation<void, unknown, number, { snapshot: Snapshot }>({
    mutationFn: (id) => notificationApi.read(id),
    onMutate: async (id) => {
      // An answer already on its way must not overwrite the mark made next.
      await queryClient.cancelQueries({ queryKey: notificationQueryKeys.all });
      const snapshot: Snapshot = queryClient.getQueriesData({ queryKey: notificationQueryKeys.all });
      const readAt = new Date().toISOString();
      for (const [key, answer] of snapshot) {
        if (answer === undefined) continue;
        const marked = markReadInAnswer(answer, id, readAt);
        if (marked !== answer) queryClient.setQueryData(key, marked);
      }
      return { snapshot };
    },
    onError: (error, _id, context) => {
      for (const [key, answer] of context?.snapshot ?? []) {
        if (answer !== undefined) queryClient.setQueryData(key, answer);
      }
      showError(error, GENERIC_ERROR);
    },
    onSettled: () => refresh(),
  });
  return { readNotification: mutation.mutateAsync, isPending: mutation.isPending };
}

export function useReadAllNotifications() {
  const refresh = useFamilyRefresh();
  const showError = useErrorToast();
  const mutation = useMutation<void, unknown, void>({
    mutationFn: () => notificationApi.readAll(),
    onSuccess: () => refresh(),
    onError: (error) => showError(error, GENERIC_ERROR),
  });
  return { readAllNotifications: () => mutation.mutateAsync(), isPending: mutation.isPending };
}

export function useAcknowledgeNotification() {
  const { t } = useT();
  const refresh = useFamilyRefresh();
  const showError = useErrorToast();
  const mutation = useMutation<void, unknown, number>({
    mutationFn: (id) => notificationApi.acknowledge(id),
    onSuccess: () => refresh(),
    onError: (error) => showError(error, t('announcement.ackError') ?? GENERIC_ERROR),
  });
  return { acknowledge: mutation.mutateAsync, isPending: mutation.isPending };
}
