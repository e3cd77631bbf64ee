import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { classifyHttpError } from '@/core/http';
import { useTranslation } from '@/i18n';
import { authApi, type SendOtpRequest } from '@/passenger/client';
import { useToast } from '@/passenger/kit/toast';

import { getApiError } from './apiError';

/**
 * Asks the server to text a one-time code. Every failure but a 403 shows the
 * generic toast here; a 403 carries a refusal that the page words itself.
 * The promise rejects with the request's error, so every caller catches.
 */
export function useSendOtp(): { sendOtp: (phone: string, asRider?: boolean) => Promise<void>; isPending: boolean } {
  const { showToast } = useToast();
  const { t } = useTranslation('auth');
  const mutation = useMutation({
    mutationFn: async (request: SendOtpRequest) => {
      await authApi.sendOtp(request);
    },
    onError: (error) => {
      if (classifyHttpError(error).status === 403) return;
      showToast({
        type: 'error',
        message: t('otp.sendErrorTitle'),
        description: getApiError(error) ?? t('otp.sendErrorDesc'),
      });
    },
  });
  const { mutateAsync } = mutation;
  const sendOtp = useCallback(
    (phone: string, asRider = false) => mutateAsync(asRider ? { phone, as_rider: true } : { phone }),
    [mutateAsync],
  );
  return { sendOtp, isPending: mutation.isPending };
}
