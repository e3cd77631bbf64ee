import { useCallback } from 'react';

import { useDutyState } from './useDutyState';

/** The duty change by an online flag. */
export function useUpdateStatus() {
  const { setDuty, isPending } = useDutyState();
  const updateStatus = useCallback((online: boolean): void => setDuty(online ? 'ONLINE' : 'OFFLINE'), [setDuty]);
  return { updateStatus, isPending };
}
