import type { QueryClient } from '@tanstack/react-query';

import { notificationService } from '@/core/push';
import { markSessionEnded } from '@/core/sessionEnd';
import { storageService as courierStorage } from '@/core/storage';
import { passengerTokens, storageService } from '@/passenger/storage';
// The store's own file: the user index also offers the saved-address types, and that data stands on this session.
import { useUserStore } from '@/passenger/user/userStore';

import { closePassengerSession } from './passengerGate';
import { queryClient as passengerQueryClient } from './queryClient';

/**
 * Ends the passenger session on this device: the one way out for a sign-out
 * and an account deletion. The passenger queries stop first, so that none of
 * them asks again (without a token) once the cache is emptied under its still
 * mounted screen; they stay stopped until the next sign-in. The courier store,
 * the worker tokens and the UI language stay as they are; the stored role goes
 * back to "rider" unless a worker session is signed in. Synchronous: the token's
 * secure deletion runs on, but the flag and the memory copy are gone before this
 * returns.
 */
export function endPassengerSession(cache: QueryClient = passengerQueryClient): void {
  closePassengerSession();
  void cache.cancelQueries().catch(() => undefined);
  storageService.clearAll();
  void passengerTokens.clear().catch(() => undefined);
  // Answers of requests still in flight no longer redirect.
  markSessionEnded('passenger');
  // A worker session signed in beside it keeps its role (see the sign-in).
  if (!courierStorage.isAuthenticated()) courierStorage.setRole('rider');
  cache.clear();
  const users = useUserStore.getState();
  users.clearUser();
  users.clearAddresses();
}

/**
 * Withdraws the device's push registration, unless a rider or merchant is
 * signed in on this device: the token is then theirs, and withdrawing it would
 * cut a courier off from offer pushes until the next start. Never fails.
 */
export async function withdrawPassengerPush(): Promise<void> {
  if (courierStorage.isAuthenticated()) return;
  await notificationService.unregisterToken();
}
