import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { WORKERS_ONLY } from '@/core/config';
import { classifyHttpError } from '@/core/http';
import { navigation } from '@/core/navigation';
import { otpRoute, Routes } from '@/core/routes';
import { useT, useTranslation } from '@/i18n';
import { getApiError, useSendOtp } from '@/passenger/session';
import { useToast } from '@/passenger/kit/toast';
import { COUNTRY, toE164 } from '@/passenger/user';

import { safeRedirect } from './redirect';
import { riderRefusalKey } from './riderRefusalKey';
import { useMountedRef } from './useMountedRef';

export type LoginPageState = {
  phoneValue: string;
  /** The field's red state: a press with too few digits. */
  error: boolean;
  isPending: boolean;
  handlePhoneChange: (digits: string) => void;
  handleContinue: () => Promise<void>;
  handleBack: () => void;
};

/** The phone step: asks the server to text a code, then opens the code page. */
export function useLoginPage(): LoginPageState {
  const { redirect } = useLocalSearchParams<{ redirect?: string | string[] }>();
  const [phoneValue, setPhoneValue] = useState('');
  const [error, setError] = useState(false);
  const { sendOtp, isPending } = useSendOtp();
  const sending = useRef(false);
  const mounted = useMountedRef();
  const { showToast } = useToast();
  const { t } = useTranslation('auth');
  const { t: fullText } = useT();

  const handlePhoneChange = useCallback((digits: string) => {
    setPhoneValue(digits);
    setError(false);
  }, []);

  const handleContinue = useCallback(async () => {
    if (phoneValue.length !== COUNTRY.nationalDigits) {
      setError(true);
      return;
    }
    // A second tap can arrive before the busy button is drawn.
    if (sending.current) return;
    sending.current = true;
    try {
      await sendOtp(toE164(phoneValue), WORKERS_ONLY);
    } catch (failure) {
      // The send accessor has already told every failure but a 403; add only what it left out.
      const refusal = riderRefusalKey(failure);
      if (refusal) {
        showToast({ type: 'error', message: fullText(refusal) ?? refusal });
      } else if (classifyHttpError(failure).status === 403) {
        showToast({
          type: 'error',
          message: t('otp.sendErrorTitle'),
          description: getApiError(failure) ?? t('otp.sendErrorDesc'),
        });
      }
      return;
    } finally {
      sending.current = false;
    }
    // Left while the code was being sent: the user has gone elsewhere.
    if (!mounted.current) return;
    navigation.push(otpRoute(phoneValue, safeRedirect(redirect)));
  }, [fullText, mounted, phoneValue, redirect, sendOtp, showToast, t]);

  const handleBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.back();
    else navigation.replace(Routes.welcome);
  }, []);

  return { phoneValue, error, isPending, handlePhoneChange, handleContinue, handleBack };
}
