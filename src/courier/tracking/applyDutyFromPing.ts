import { isRecord, readField } from '@/core/read';
import type { LocationPing } from '@/courier/location/ping';
import { authApi } from '@/courier/session/api';
import { dutyStateOf, useRiderStore } from '@/courier/session/riderStore';

/**
 * The rider of a ping answer switches the store only when its duty state
 * differs; other changed fields of the record are left for the profile query.
 */
export function applyDutyFromPing(rider: unknown): void {
  if (!isRecord(rider)) return;
  const store = useRiderStore.getState();
  if (dutyStateOf(rider) === store.dutyState) return;
  store.setRider(rider);
}

/**
 * Sends one position ping; failures are dropped, the next fix or tick sends
 * again. With `applyAnswer`, the answer's duty state is taken, unless the duty
 * changed while the ping was on its way: the server answered from the state it
 * had before that change, and taking it would switch the rider back.
 */
export async function sendLocationPing(ping: LocationPing, applyAnswer: boolean): Promise<void> {
  const dutyChangesAtSend = useRiderStore.getState().dutyChanges;
  try {
    const answer = await authApi.updateLocation(ping);
    if (!applyAnswer || useRiderStore.getState().dutyChanges !== dutyChangesAtSend) return;
    applyDutyFromPing(readField(answer, 'rider'));
  } catch {
    // Not retried, queued or reported.
  }
}
