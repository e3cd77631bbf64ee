import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { navigation } from '@/core/navigation';
import { notificationService } from '@/core/push';
import { Routes } from '@/core/routes';
import { secureTokens } from '@/core/secureTokens';
import { useIsAuthenticated } from '@/core/session';
import { markSessionEnded } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { passengerTokens } from '@/passenger/storage';

import { authApi } from './api';
import { useRiderStore } from './riderStore';
import type { ProfileFields } from './types';
import { useLogin } from './useLogin';
import { useUpdateMe } from './useUpdateMe';

export type AuthState = {
  isAuthenticated: boolean;
  requireAuth: () => boolean;
  withAuthCheck: <Args extends unknown[], Result>(action: (...args: Args) => Result) => (...args: Args) => Result | undefined;
  login: (phone: string, password: string) => Promise<void>;
  isLoginPending: boolean;
  logout: () => Promise<void>;
  updateMe: (fields: ProfileFields) => Promise<void>;
  isUpdateMePending: boolean;
};

async function readBearer(): Promise<string | null> {
  try {
    return await secureTokens.getAccessToken();
  } catch {
    return null;
  }
}

/**
 * Ends the worker session on this device, whether or not the server answers.
 * The two server calls are started, not awaited, and carry the access token
 * read before the tokens go: they take their token only once on their way.
 */
export async function logOutRider(queryClient: QueryClient): Promise<void> {
  // From here on the requests of the old session fail silently and a 401 among
  // them does not start a second redirect.
  markSessionEnded('worker');
  void queryClient.cancelQueries();
  queryClient.clear();

  const bearer = await readBearer();
  void notificationService.unregisterToken({ bearer }).catch(() => undefined);
  void authApi.logout(bearer).catch(() => undefined);

  let tokensRemoved = true;
  try {
    await secureTokens.removeTokens();
  } catch {
    // The flag and the memory copies are gone already; the device signs out regardless.
    tokensRemoved = false;
  }
  // A courier who came in by code also holds a passenger token; its flag goes with
  // the courier store below, so the token goes too.
  try {
    await passengerTokens.clear();
  } catch {
    // The memory copy and the flag dropped before the secure delete failed.
  }
  storageService.clearAll();
  // Wiping the store also wiped the mark that keeps undeleted secure tokens from
  // signing back in at the next start; a second removal sets it again.
  if (!tokensRemoved) await secureTokens.removeTokens().catch(() => undefined);
  useRiderStore.getState().clearRider();
  navigation.replace(Routes.welcome);
}

/** The courier side's session: who is signed in, the password sign-in, logout and the profile update. */
export function useAuth(): AuthState {
  const queryClient = useQueryClient();
  const isAuthenticated = useIsAuthenticated();
  const { login: signIn, isPending: isLoginPending } = useLogin();
  const { updateMe: update, isPending: isUpdateMePending } = useUpdateMe();

  const requireAuth = useCallback((): boolean => {
    if (storageService.isAuthenticated()) return true;
    navigation.push(Routes.welcome);
    return false;
  }, []);

  const withAuthCheck = useCallback(
    <Args extends unknown[], Result>(action: (...args: Args) => Result) =>
      (...args: Args): Result | undefined =>
        requireAuth() ? action(...args) : undefined,
    [requireAuth],
  );

  const login = useCallback(
    async (phone: string, password: string): Promise<void> => {
      try {
        const answer = await signIn(phone, password);
        // The sign-in has routed already; this lands on the same area, chosen by
        // the role it stored rather than by the shape of the answer.
        if (storageService.getRole() === 'merchant') {
          navigation.replace(Routes.merchantDeliveries);
          return;
        }
        void notificationService.registerToken();
        if ('rider' in answer) useRiderStore.getState().setRider(answer.rider);
        navigation.replace(Routes.courierJobs);
      } catch {
        // The sign-in has shown its toast.
      }
    },
    [signIn],
  );

  const updateMe = useCallback(
    async (fields: ProfileFields): Promise<void> => {
      try {
        const answer = await update(fields);
        useRiderStore.getState().setRider(answer.rider);
      } catch {
        // The update has shown its toast.
      }
    },
    [update],
  );

  const logout = useCallback(() => logOutRider(queryClient), [queryClient]);

  return { isAuthenticated, requireAuth, withAuthCheck, login, isLoginPending, logout, updateMe, isUpdateMePending };
}
