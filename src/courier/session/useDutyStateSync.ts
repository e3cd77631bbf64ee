import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useToast } from '@/ui/toast';

import { BREAK_ENDED_TEXT } from './dutyTexts';
import { useRiderStore } from './riderStore';
import { useMe } from './useMe';

/** Mounted once by the courier tabs: the break-ended warning and the foreground refresh. */
export function useDutyStateSync(): void {
  const { refetch } = useMe();
  const { showToast } = useToast();
  const breakEnded = useRiderStore((state) => state.breakEndedByServer);

  useEffect(() => {
    if (!breakEnded) return;
    showToast({ type: 'warning', message: BREAK_ENDED_TEXT });
    // Acknowledged at once, so the warning shows once per break ended.
    useRiderStore.getState().ackBreakEnded();
  }, [breakEnded, showToast]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') void refetch();
    });
    return () => subscription.remove();
  }, [refetch]);
}
