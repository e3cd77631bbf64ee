import { useMutation } from '@tanstack/react-query';

import { classifyHttpError } from '@/core/http';
import { navigation } from '@/core/navigation';
import { notificationService } from '@/core/push';
import { Routes } from '@/core/routes';
import { secureTokens } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { merchantApi } from '@/merchant/api';
import type { MerchantLoginResponse } from '@/merchant/records';
import { storeMerchant } from '@/merchant/store';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { authApi } from './api';
import { useRiderStore } from './riderStore';
import type { RiderLoginResponse } from './types';

/** The password sign-in's failure text when the error brings none, in every UI language. */
export const SIGN_IN_FALLBACK_TEXT = 'Ýalňyşlyk ýüze çykdy';

export type PasswordSignInAnswer = RiderLoginResponse | MerchantLoginResponse;

/** A sign-in answer without an access token: nothing was stored. */
export class MissingTokenError extends Error {
  constructor() {
    super('Sign-in answer without a token');
    this.name = 'MissingTokenError';
  }
}

function nonEmpty(value: string | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Only a request's own failure has a text for the user; anything else gets the fixed one. */
export function signInErrorText(error: unknown): string {
  if (classifyHttpError(error).kind === 'other') return SIGN_IN_FALLBACK_TEXT;
  return getApiError(error) ?? SIGN_IN_FALLBACK_TEXT;
}

async function installRider(answer: RiderLoginResponse): Promise<void> {
  const accessToken = answer.accessToken || answer.token;
  const refreshToken = answer.refreshToken || answer.token;
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken)) throw new MissingTokenError();
  await secureTokens.setTokens(accessToken, refreshToken);
  resetSessionRedirect('worker');
  // Push registration reads the role only after its first wait, so it still
  // registers against the rider family.
  void notificationService.registerToken({ force: true });
  storageService.setRole('rider');
  useRiderStore.getState().setRider(answer.rider);
  navigation.replace(Routes.courierJobs);
}

async function installMerchant(answer: MerchantLoginResponse): Promise<void> {
  const accessToken = answer.accessToken || answer.token;
  if (!nonEmpty(accessToken)) throw new MissingTokenError();
  if (nonEmpty(answer.refreshToken)) {
    await secureTokens.setTokens(accessToken, answer.refreshToken);
  } else {
    // A refresh token left from an earlier session would be sent to the business
    // family on the first 401; without one the session simply ends there.
    await secureTokens.removeRefreshToken();
    await secureTokens.setAccessToken(accessToken);
  }
  resetSessionRedirect('worker');
  storageService.setRole('merchant');
  storeMerchant(answer.merchant);
  void notificationService.registerToken({ force: true });
  navigation.replace(Routes.merchantDeliveries);
}

/**
 * Signs a rider in, or a merchant when the rider family does not know the
 * credentials (status 401). The session is installed and the route replaced
 * before the answer is handed back.
 */
export async function signInWithPassword(phone: string, password: string): Promise<PasswordSignInAnswer> {
  let riderAnswer: RiderLoginResponse;
  try {
    riderAnswer = await authApi.login({ phone, password });
  } catch (error) {
    const failure = classifyHttpError(error);
    if (failure.kind !== 'answer' || failure.status !== 401) throw error;
    const merchantAnswer = await merchantApi.login(phone, password);
    await installMerchant(merchantAnswer);
    return merchantAnswer;
  }
  await installRider(riderAnswer);
  return riderAnswer;
}

type Credentials = { phone: string; password: string };

export function useLogin(): {
  login: (phone: string, password: string) => Promise<PasswordSignInAnswer>;
  isPending: boolean;
} {
  const { showToast } = useToast();
  const mutation = useMutation<PasswordSignInAnswer, unknown, Credentials>({
    mutationFn: ({ phone, password }) => signInWithPassword(phone, password),
    onError: (error) => showToast({ type: 'error', message: signInErrorText(error) }),
  });
  const { mutateAsync } = mutation;
  const login = (phone: string, password: string) => mutateAsync({ phone, password });
  return { login, isPending: mutation.isPending };
}
