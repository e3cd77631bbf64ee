/*
 * Saves edited profile fields, then marks the cached profile query stale and reports the result in
 * a toast.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { authApi } from './api';
import { PROFILE_UPDATED_TEXT, PROFILE_UPDATE_FALLBACK_TEXT } from './dutyTexts';
import { authQueryKeys } from './queryKeys';
import type { ProfileFields, ProfileUpdateResponse } from './types';

export function useUpdateMe() {
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const mutation = useMutation<ProfileUpdateResponse, unknown, ProfileFields>({
    mutationFn: (fields) => authApi.updateProfile(fields),
    onSuccess: () => {
      // Not awaited or returned, so updateMe resolves without waiting for the refetch.
      void queryClient.invalidateQueries({ queryKey: authQueryKeys.me() });
      showToast({ type: 'success', message: PROFILE_UPDATED_TEXT });
    },
    onError: (error) => {
      showToast({ type: 'error', message: getApiError(error) ?? PROFILE_UPDATE_FALLBACK_TEXT });
    },
  });
  // mutateAsync still rejects after the error toast, so a caller that awaits updateMe has to
  // handle the rejection.
  return { updateMe: mutation.mutateAsync, isPending: mutation.isPending };
}
