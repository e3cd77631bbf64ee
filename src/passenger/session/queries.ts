import { useMutation, useQuery, useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { authApi, type AvatarAnswer, type PassengerUser, type ProfileAnswer, type ProfileChanges } from '@/passenger/client';
import { useToast } from '@/passenger/kit/toast';
import { getAccessToken } from '@/passenger/storage';
import { useUserStore } from '@/passenger/user/userStore';

import { getApiError } from './apiError';
import { endPassengerSession, withdrawPassengerPush } from './endSession';
import { usePassengerSignedIn, whileSignedIn } from './passengerGate';
import { authQueryKeys } from './queryKeys';

/**
 * The answered user, with the courier-account flag taken from `known` when the
 * answer does not say: an update answer often leaves it out.
 */
export function withKnownRiderProfile(answered: PassengerUser, known: PassengerUser | undefined): PassengerUser {
  if (answered.has_rider_profile !== undefined || known?.has_rider_profile === undefined) return answered;
  return { ...answered, has_rider_profile: known.has_rider_profile };
}

/**
 * The profile query: keeps the user store in step with the server. Whether it
 * runs is decided once, when its screen first draws: only with a sign-in marker.
 * It stops when the session ends and asks nothing while no passenger is signed in.
 */
export function useMe(): void {
  const [marked] = useState(getAccessToken);
  const signedIn = usePassengerSignedIn();
  const { data } = useQuery({
    queryKey: authQueryKeys.me(),
    queryFn: () => whileSignedIn(() => authApi.me()),
    enabled: marked && signedIn,
  });
  useEffect(() => {
    if (data) useUserStore.getState().setUser(data.user);
  }, [data]);
}

export function useUpdateMe(): {
  updateMe: (changes: ProfileChanges) => Promise<ProfileAnswer>;
  isPending: boolean;
} {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (changes: ProfileChanges) => authApi.updateMe(changes),
    onSuccess: (answer) => {
      const cached = client.getQueryData<ProfileAnswer>(authQueryKeys.me());
      client.setQueryData<ProfileAnswer>(authQueryKeys.me(), { user: withKnownRiderProfile(answer.user, cached?.user) });
      void client.invalidateQueries({ queryKey: authQueryKeys.me() });
    },
  });
  return { updateMe: mutation.mutateAsync, isPending: mutation.isPending };
}

/**
 * Deletes the account. A passenger whose account is gone is signed out at
 * once (token, markers, user and cache), before the app leaves for the welcome
 * page; a failure keeps everything and says why.
 */
export function useDeleteAccount(): UseMutationResult<unknown, unknown, void> {
  const client = useQueryClient();
  const { showToast } = useToast();
  const { t } = useTranslation('misc');
  return useMutation({
    mutationFn: () => authApi.deleteAccount(),
    onSuccess: async () => {
      await client.cancelQueries();
      endPassengerSession(client);
      showToast({
        type: 'success',
        message: t('deleteAccount.toastSuccess'),
        description: t('deleteAccount.toastSuccessDesc'),
      });
      navigation.replace(Routes.welcome);
      void withdrawPassengerPush();
    },
    onError: (error) => {
      showToast({
        type: 'error',
        message: t('deleteAccount.toastError'),
        description: getApiError(error) ?? t('deleteAccount.toastErrorDesc'),
      });
    },
  });
}

export function useUploadAvatar(): {
  uploadAvatar: (fileUri: string) => Promise<AvatarAnswer>;
  isPending: boolean;
} {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (fileUri: string) => authApi.uploadAvatar(fileUri),
    onSuccess: (answer) => {
      const users = useUserStore.getState();
      users.setUser({ ...users.user, avatar_url: answer.avatar_url });
      void client.invalidateQueries({ queryKey: authQueryKeys.me() });
    },
  });
  return { uploadAvatar: mutation.mutateAsync, isPending: mutation.isPending };
}

export function useDeleteAvatar(): { deleteAvatar: () => Promise<unknown>; isPending: boolean } {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: () => authApi.deleteAvatar(),
    onSuccess: () => {
      const users = useUserStore.getState();
      users.setUser({ ...users.user, avatar_url: null });
      void client.invalidateQueries({ queryKey: authQueryKeys.me() });
    },
  });
  const { mutateAsync } = mutation;
  return { deleteAvatar: () => mutateAsync(), isPending: mutation.isPending };
}
