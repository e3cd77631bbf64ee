import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { applyRiderSession } from '@/courier/session/applyRiderSession';
import { useRiderStore } from '@/courier/session/riderStore';
import { classifyHttpError } from '@/core/http';
import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { storageService } from '@/core/storage';
import { useT } from '@/i18n';

import { roleSwitchApi } from './api';

export type RiderModeFailureKey = 'mode.riderNotActive' | 'mode.riderNotFound' | 'mode.error';

/** Why the switch to courier mode failed, as a text key: the server's refusal, else the general one. */
export function riderModeFailureKey(error: unknown): RiderModeFailureKey {
  const { code } = classifyHttpError(error);
  if (code === 'RIDER_PROFILE_NOT_ACTIVE') return 'mode.riderNotActive';
  if (code === 'RIDER_PROFILE_NOT_FOUND') return 'mode.riderNotFound';
  return 'mode.error';
}

/** Installs the courier session the server hands out for this passenger; the passenger session stays beside it. */
async function switchToRider(): Promise<void> {
  const session = await roleSwitchApi.requestRiderSession();
  await applyRiderSession(session, useRiderStore.getState().setRider);
  navigation.replace(Routes.courierJobs);
}

/**
 * The switch from the passenger side to the courier tabs. `enterRiderMode`
 * starts it and returns at once; a failure reaches only `onError`, as a text.
 */
export function useEnterRiderMode(onError?: (message: string) => void): {
  enterRiderMode: () => void;
  isPending: boolean;
} {
  const { t } = useT();
  const mutation = useMutation({
    mutationFn: switchToRider,
    onError: (error) => {
      const key = riderModeFailureKey(error);
      onError?.(t(key) ?? key);
    },
  });
  const { mutate } = mutation;
  const enterRiderMode = useCallback(() => mutate(), [mutate]);
  return { enterRiderMode, isPending: mutation.isPending };
}

/** Back to the passenger area. No screen offers it today. */
export function useEnterPassengerMode(): () => void {
  return useCallback(() => {
    storageService.setRole('passenger');
    navigation.replace(Routes.passengerHome);
  }, []);
}
