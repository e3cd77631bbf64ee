/*
 * Drives a phone sign-in in two steps: sendCode requests an SMS code and moves the step to 'code',
 * then verify exchanges phone and code for a rider session. Both turn caught failures into a
 * translated error text and share the refusal lookup, so callers read the outcome from state
 * instead of catching rejections. A successful send also starts a countdown that an effect lowers
 * once a second. A successful verify stores the session first and navigates to the jobs screen
 * afterwards.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { classifyHttpError } from '@/core/http';
import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useT, type TextKey } from '@/i18n';
import { authApi as customerAuthApi } from '@/passenger/client';
import { useLogin as usePassengerLogin } from '@/passenger/session';

import { applyRiderSession } from './applyRiderSession';
import { useRiderStore } from './riderStore';

export const CODE_LENGTH = 6;
/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 60;
const TICK_MS = 1_000;

type RefusalKey = 'mode.riderNotFound' | 'mode.riderNotActive';

/** The text key of a server refusal that names why this phone has no courier session. */
export function refusalKey(error: unknown): RefusalKey | null {
  // Matches the machine-readable code and not the HTTP status, so other failures, whatever their
  // status, give null and fall through to the caller's own handling.
  const code = classifyHttpError(error).code;
  if (code === 'RIDER_PROFILE_NOT_FOUND') return 'mode.riderNotFound';
  if (code === 'RIDER_PROFILE_NOT_ACTIVE') return 'mode.riderNotActive';
  return null;
}

export type OtpLogin = {
  step: 'phone' | 'code';
  error: string | null;
  /**
   * True just for a phone without a rider profile. A profile that exists but is not active sets
   * error and leaves this false.
   */
  notRider: boolean;
  isSending: boolean;
  isVerifying: boolean;
  /**
   * Seconds left in the countdown, 0 when a new request is due. sendCode does not check it, so
   * holding back an early resend is up to the caller.
   */
  resendIn: number;
  codeLength: number;
  setError: (error: string | null) => void;
  sendCode: (digits: string) => Promise<void>;
  verify: (digits: string, code: string) => Promise<boolean>;
  changePhone: () => void;
};

/** The code road of the rider sign-in: ask for an SMS code, verify it, install the rider session. */
export function useOtpLogin(toInternational: (digits: string) => string): OtpLogin {
  const { t } = useT();
  const { login } = usePassengerLogin();
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [error, setErrorText] = useState<string | null>(null);
  const [notRider, setNotRider] = useState(false);
  const [isSending, setSending] = useState(false);
  const [isVerifying, setVerifying] = useState(false);
  const [resendIn, setResendIn] = useState(0);

  // Falls back to the key itself, so a missing translation still yields a non-empty error.
  const text = useCallback((key: TextKey) => t(key) ?? key, [t]);

  // One timeout per tick: each change of resendIn reruns the effect, so 60 becomes 59 and so on
  // until 0, where no new timer is set. The cleanup cancels the pending tick on unmount or when
  // the value is reset mid-count, so two countdowns cannot overlap.
  useEffect(() => {
    if (resendIn <= 0) return undefined;
    const timer = setTimeout(() => setResendIn((seconds) => Math.max(0, seconds - 1)), TICK_MS);
    return () => clearTimeout(timer);
  }, [resendIn]);

  // Clearing the error also clears notRider, since that flag qualifies the refusal being shown.
  // Setting a new text leaves the flag alone.
  const setError = useCallback((next: string | null) => {
    setErrorText(next);
    if (next === null) setNotRider(false);
  }, []);

  const showRefusal = useCallback(
    (key: RefusalKey) => {
      setErrorText(text(key));
      setNotRider(key === 'mode.riderNotFound');
    },
    [text],
  );

  // A failure other than 429 leaves the step as it was: a first request stays on the phone step, a
  // resend stays on the code step.
  const sendCode = useCallback(
    async (digits: string) => {
      setErrorText(null);
      setNotRider(false);
      setSending(true);
      try {
        await customerAuthApi.sendOtp({ phone: toInternational(digits), as_rider: true });
        setStep('code');
        setResendIn(RESEND_SECONDS);
      } catch (failure) {
        const key = refusalKey(failure);
        const { status } = classifyHttpError(failure);
        // The refusal is tested before the status, so a phone without a courier session is not
        // moved on to the code step.
        if (key !== null) {
          showRefusal(key);
        } else if (status === 429) {
          // The server still holds the code it sent a moment ago.
          setStep('code');
          setResendIn(RESEND_SECONDS);
          setErrorText(text('login.alreadySent'));
        } else {
          setErrorText(text('login.sendFailed'));
        }
      } finally {
        setSending(false);
      }
    },
    [showRefusal, text, toInternational],
  );

  const verify = useCallback(
    async (digits: string, code: string) => {
      // A code of the wrong length, such as 5 characters, is refused here without a request.
      if (code.length !== CODE_LENGTH) {
        setErrorText(text('login.codeShort'));
        return false;
      }
      setErrorText(null);
      setNotRider(false);
      setVerifying(true);
      try {
        // The passenger token of this answer stays stored beside the rider session.
        const answer = await login(toInternational(digits), code, true);
        const session = answer.rider_session;
        if (session === undefined) {
          setErrorText(text('mode.error'));
          return false;
        }
        // Awaited before navigating, so the jobs screen does not open ahead of the session. A
        // rejection lands in the catch below and keeps the user on this screen. getState reads the
        // setter without subscribing the hook to the store.
        await applyRiderSession(session, useRiderStore.getState().setRider);
        Keyboard.dismiss();
        navigation.replace(Routes.courierJobs);
        return true;
      } catch (failure) {
        const key = refusalKey(failure);
        const { status } = classifyHttpError(failure);
        // After the named refusals, a 4xx such as 400 is shown as a wrong code, while a 500 or a
        // failure without a status gets the general error.
        if (key !== null) showRefusal(key);
        else if (status !== undefined && status >= 400 && status < 500) setErrorText(text('login.wrongCode'));
        else setErrorText(text('mode.error'));
        return false;
      } finally {
        setVerifying(false);
      }
    },
    [login, showRefusal, text, toInternational],
  );

  // resendIn is left untouched, so the countdown keeps running while the user edits the phone.
  const changePhone = useCallback(() => {
    setStep('phone');
    setErrorText(null);
    setNotRider(false);
  }, []);

  return {
    step,
    error,
    notRider,
    isSending,
    isVerifying,
    resendIn,
    codeLength: CODE_LENGTH,
    setError,
    sendCode,
    verify,
    changePhone,
  };
}
