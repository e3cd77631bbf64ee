import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { navigation } from '@/core/navigation';
import { notificationService } from '@/core/push';
import { Routes } from '@/core/routes';
import { useIsAuthenticated } from '@/core/session';
import { storageService } from '@/core/storage';
import { endWorkerSession } from '@/core/workerSessionEnd';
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

/**
 * Ends the worker session on this device, whether or not the server answers.
 * The two server calls are started, not awaited, with the access token read
 * before the tokens go: they take their token only once on their way.
 */
export async function logOutRider(queryClient: QueryClient): Promise<void> {
  await endWorkerSession({
    way: 'rider-logout',
    queryClient,
    tellServer: (bearer) => {
      void notificationService.unregisterToken({ bearer }).catch(() => undefined);
      void authApi.logout(bearer).catch(() => undefined);
      return Promise.resolve();
    },
    // A courier who came in by code also holds a passenger token; its flag goes with
    // the courier store, so the token goes too.
    forgetAlso: () => passengerTokens.clear(),
  });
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
