import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { applyRiderSession } from '@/courier/session/applyRiderSession';
import { useRiderStore } from '@/courier/session/riderStore';
import { navigation } from '@/core/navigation';
import { notificationService } from '@/core/push';
import { Routes } from '@/core/routes';
import { storageService as courierStorage } from '@/core/storage';
import { useT, useTranslation } from '@/i18n';
import type { PassengerLoginResponse, ProfileChanges } from '@/passenger/client';
import { useToast } from '@/passenger/kit/toast';
import { isAuthenticated, passengerTokens, storageService } from '@/passenger/storage';
import { useUserStore } from '@/passenger/user/userStore';

import { endPassengerSession, withdrawPassengerPush } from './endSession';
import { withKnownRiderProfile, useUpdateMe } from './queries';
import { routeAfterAuth } from './routeAfterAuth';
import { useLogin } from './useLogin';

export type PassengerAuthState = {
  isAuthenticated: boolean;
  login: (phone: string, otp: string, asRider?: boolean) => Promise<void>;
  isLoginPending: boolean;
  logout: () => void;
  updateMe: (changes: ProfileChanges) => Promise<void>;
  isUpdateMePending: boolean;
};

/**
 * What follows an accepted code. An answer with a courier session opens the
 * courier tabs; with the courier flag sent, the passenger session that came
 * with it is dropped again. Otherwise this is a passenger sign-in.
 */
export async function completeSignIn(
  answer: PassengerLoginResponse,
  asRider: boolean,
  warnRiderNotActive: () => void,
): Promise<void> {
  const users = useUserStore.getState();
  if (answer.rider_session) {
    users.setUser(answer.user);
    await applyRiderSession(answer.rider_session, useRiderStore.getState().setRider);
    if (asRider) {
      storageService.clearAll();
      await passengerTokens.clear();
    }
    navigation.dismissAll();
    navigation.replace(Routes.courierJobs);
    return;
  }
  if (answer.rider_refusal === 'RIDER_PROFILE_NOT_ACTIVE') warnRiderNotActive();
  // The role says whose worker tokens are kept; a rider's or merchant's session on
  // this device keeps its own, or the next start and its session end would treat
  // a merchant's token as a rider's.
  if (!courierStorage.isAuthenticated()) courierStorage.setRole('passenger');
  // Registers only while a rider or merchant is signed in on this device.
  void notificationService.registerToken();
  navigation.dismissAll();
  if (answer.is_new_user) {
    // The name page stores the user through `updateMe`.
    navigation.replace(Routes.passengerName);
    return;
  }
  users.setUser(answer.user);
  navigation.replace(await routeAfterAuth());
}

/** The passenger side's session: who is signed in, the code sign-in, sign-out and the profile update. */
export function useAuth(): PassengerAuthState {
  const [authenticated, setAuthenticated] = useState(isAuthenticated);
  const { login: signIn, isPending: isLoginPending } = useLogin();
  const { updateMe: update, isPending: isUpdateMePending } = useUpdateMe();
  const { showToast } = useToast();
  const { t } = useT();
  const { t: misc } = useTranslation('misc');

  useFocusEffect(
    useCallback(() => {
      setAuthenticated(isAuthenticated());
    }, []),
  );

  const login = useCallback(
    async (phone: string, otp: string, asRider = false): Promise<void> => {
      const answer = await signIn(phone, otp, asRider);
      setAuthenticated(true);
      await completeSignIn(answer, asRider, () => {
        showToast({ type: 'warning', message: t('mode.riderNotActive') ?? 'mode.riderNotActive' });
      });
    },
    [showToast, signIn, t],
  );

  const updateMe = useCallback(
    async (changes: ProfileChanges): Promise<void> => {
      const answer = await update(changes);
      const users = useUserStore.getState();
      users.setUser(withKnownRiderProfile(answer.user, users.user));
    },
    [update],
  );

  const logout = useCallback((): void => {
    endPassengerSession();
    setAuthenticated(false);
    navigation.replace(Routes.welcome);
    showToast({ type: 'success', message: misc('logout.successToast'), description: misc('logout.successToastDesc') });
    void withdrawPassengerPush();
  }, [misc, showToast]);

  return { isAuthenticated: authenticated, login, isLoginPending, logout, updateMe, isUpdateMePending };
}
