/*
 * Holds the state and actions of the page where the texted code is entered. A sixth digit
 * schedules a check after a short pause; a failed check empties the cells, focuses them again and
 * shows a text chosen by the kind of failure. Resending is held back by a countdown that starts
 * with the page and restarts after a successful send. Work that ends late looks at `mounted`
 * first, so a page already left is not changed.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { WORKERS_ONLY } from '@/core/config';
import { classifyHttpError } from '@/core/http';
import { navigation } from '@/core/navigation';
import { firstParam, passengerLoginRoute } from '@/core/routes';
import { useT, useTranslation } from '@/i18n';
import { getApiError, useAuth, useSendOtp } from '@/passenger/session';
import { toE164 } from '@/passenger/user';

import { CODE_LENGTH, type OnbCodeCellsHandle } from './form';
import { safeRedirect } from './redirect';
import { riderRefusalKey } from './riderRefusalKey';
import { useCountdown } from './useCountdown';
import { useMountedRef } from './useMountedRef';

/** Seconds before the code may be sent again; counted from the page's opening. */
export const RESEND_SECONDS = 60;
/** The pause after the sixth digit before the code is checked. */
export const VERIFY_DELAY_MS = 150;

export type OtpConfirmPageState = {
  phoneNumber: string;
  code: string;
  error: string | null;
  resendTimer: number;
  isLoginPending: boolean;
  inputRef: RefObject<OnbCodeCellsHandle | null>;
  handleCodeChange: (code: string) => void;
  handleVerify: (code: string) => Promise<void>;
  handleResend: () => Promise<void>;
  handleBack: () => void;
};

/** The code step: checks the texted code (the session accessor then leads on) and sends it again on request. */
export function useOtpConfirmPage(): OtpConfirmPageState {
  const params = useLocalSearchParams<{ phone?: string | string[]; redirect?: string | string[] }>();
  const phone = firstParam(params.phone);
  // Without a phone parameter this stays empty, and both checking and resending then return at
  // once.
  const phoneNumber = phone ? toE164(phone) : '';
  const redirect = safeRedirect(params.redirect);

  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { countdown, reset } = useCountdown({ initialValue: RESEND_SECONDS });
  const { login, isLoginPending } = useAuth();
  const { sendOtp } = useSendOtp();
  const inputRef = useRef<OnbCodeCellsHandle>(null);
  const mounted = useMountedRef();
  const { t } = useTranslation('auth');
  const { t: fullText } = useT();

  const failureText = useCallback(
    (failure: unknown): string => {
      const refusal = riderRefusalKey(failure);
      if (refusal) return fullText(refusal) ?? refusal;
      const { status } = classifyHttpError(failure);
      // Any other 4xx answer is told as a wrong code. A 503, or a failure with no status, such as
      // one without an answer, gets the general text instead.
      if (status !== undefined && status >= 400 && status < 500) return t('otp.errorWrongCode');
      return t('otp.errorVerify');
    },
    [fullText, t],
  );

  const handleVerify = useCallback(
    async (value: string) => {
      if (value.length !== CODE_LENGTH || phoneNumber === '') return;
      // A check scheduled just before the page was left still runs; it must not touch the page then.
      if (mounted.current) setError(null);
      Keyboard.dismiss();
      try {
        await login(phoneNumber, value, WORKERS_ONLY);
      } catch (failure) {
        if (!mounted.current) return;
        // Clearing reports an empty code to the page, which is not six digits long and so
        // schedules no new check.
        inputRef.current?.clear();
        inputRef.current?.focus();
        setError(failureText(failure));
      }
    },
    [failureText, login, mounted, phoneNumber],
  );

  // The check waits a moment after the sixth digit and uses the code as it was then.
  const verifyLater = useRef(handleVerify);
  // Keeps the ref on the newest handler, so a check that fires after a render uses the current
  // phone number and texts.
  useEffect(() => {
    verifyLater.current = handleVerify;
  }, [handleVerify]);

  // Reads the handler through the ref, which lets this callback keep one identity for the page's
  // whole life.
  const handleCodeChange = useCallback((next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH) {
      setTimeout(() => void verifyLater.current(next), VERIFY_DELAY_MS);
    }
  }, []);

  const handleResend = useCallback(async () => {
    // The countdown is enforced here as well, so a press that arrives early sends nothing.
    if (countdown > 0 || phoneNumber === '') return;
    setError(null);
    try {
      await sendOtp(phoneNumber, WORKERS_ONLY);
      // Restarts the wait only after a successful send; a failed one leaves the countdown at 0,
      // and the user can try again at once.
      if (mounted.current) reset();
    } catch (failure) {
      if (mounted.current) setError(getApiError(failure) ?? t('otp.errorResend'));
    }
  }, [countdown, mounted, phoneNumber, reset, sendOtp, t]);

  const handleBack = useCallback(() => {
    // With no page to go back to, the login page takes this one's place and still carries the
    // redirect.
    if (navigation.canGoBack()) navigation.back();
    else navigation.replace(passengerLoginRoute(redirect));
  }, [redirect]);

  return {
    phoneNumber,
    code,
    error,
    resendTimer: countdown,
    isLoginPending,
    inputRef,
    handleCodeChange,
    handleVerify,
    handleResend,
    handleBack,
  };
}
