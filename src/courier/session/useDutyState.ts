import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { classifyHttpError } from '@/core/http';
import { isRecord, readField } from '@/core/read';
import { orderQueryKeys } from '@/courier/orders/queryKeys';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { authApi } from './api';
import {
  DUTY_FALLBACK_TEXT,
  DUTY_FORBIDDEN_TEXT,
  DUTY_NO_NETWORK_TEXT,
  DUTY_SUBSCRIPTION_ENDED_TEXT,
  DUTY_SUCCESS_TEXT,
} from './dutyTexts';
import { authQueryKeys } from './queryKeys';
import { dutyStateOf, isDutyState, useRiderStore } from './riderStore';
import type { DutyChangeResponse, DutyState, MeResponse } from './types';

/** No answer at all; a request that was aborted or timed out is not counted. */
export function isNetworkError(error: unknown): boolean {
  return classifyHttpError(error).kind === 'no-answer';
}

export function dutyErrorMessage(error: unknown): string {
  if (isNetworkError(error)) return DUTY_NO_NETWORK_TEXT;
  const failure = classifyHttpError(error);
  // The server refuses a rider whose subscription has lapsed with 402.
  if (failure.kind === 'answer' && failure.status === 402) return DUTY_SUBSCRIPTION_ENDED_TEXT;
  if (failure.kind === 'answer' && failure.status === 403) return DUTY_FORBIDDEN_TEXT;
  return getApiError(error) ?? DUTY_FALLBACK_TEXT;
}

/**
 * The state a duty answer puts in force: its `duty_state`, else the one its rider
 * tells, else the state that was asked for.
 */
export function dutyStateFromAnswer(answer: unknown, requested: DutyState): DutyState {
  const sent = readField(answer, 'duty_state');
  if (typeof sent === 'string') return sent as DutyState;
  const rider = readField(answer, 'rider');
  return isRecord(rider) ? dutyStateOf(rider) : requested;
}

type DutyChangeContext = { previous: DutyState };

export function useDutyState() {
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const dutyState = useRiderStore((state) => state.dutyState);

  const mutation = useMutation<DutyChangeResponse, unknown, DutyState, DutyChangeContext>({
    onMutate: async (requested) => {
      // A profile answer already on its way must not overwrite the optimistic state.
      await queryClient.cancelQueries({ queryKey: authQueryKeys.me() });
      const store = useRiderStore.getState();
      const previous = store.dutyState;
      store.setDutyState(requested);
      return { previous };
    },
    mutationFn: (requested) => authApi.setDutyState({ state: requested }),
    onSuccess: (answer, requested) => {
      const inForce = dutyStateFromAnswer(answer, requested);
      useRiderStore.getState().setDutyState(inForce);
      const rider = readField(answer, 'rider');
      if (isRecord(rider)) queryClient.setQueryData<MeResponse>(authQueryKeys.me(), { rider });
      void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
      if (isDutyState(inForce)) showToast({ type: 'success', message: DUTY_SUCCESS_TEXT[inForce] });
    },
    onError: (error, _requested, context) => {
      if (context !== undefined) useRiderStore.getState().setDutyState(context.previous);
      showToast({ type: 'error', message: dutyErrorMessage(error) });
    },
  });

  const { mutate } = mutation;
  // Started, not awaited: `mutate` keeps a failure (already shown as a toast) from
  // becoming an unhandled rejection.
  const setDuty = useCallback((state: DutyState): void => mutate(state), [mutate]);

  return { dutyState, setDuty, isPending: mutation.isPending };
}
