import { useMutation } from '@tanstack/react-query';

import { resetSessionRedirect } from '@/core/sessionEnd';
import { authApi, type PassengerLoginRequest, type PassengerLoginResponse } from '@/passenger/client';
import { passengerTokens, storageService } from '@/passenger/storage';

type LoginVariables = { phone: string; otp: string; asRider: boolean };

/**
 * Signs in by one-time code. The token's secure write is awaited before the
 * presence markers are set: a refused write leaves no marker and fails the sign-in.
 */
export async function signInWithCode({ phone, otp, asRider }: LoginVariables): Promise<PassengerLoginResponse> {
  const request: PassengerLoginRequest = asRider ? { phone, otp, as_rider: true } : { phone, otp };
  const answer = await authApi.login(request);
  await passengerTokens.setToken(answer.token);
  storageService.setAccessToken();
  storageService.setRefreshToken();
  resetSessionRedirect('passenger');
  return answer;
}

export function useLogin(): {
  login: (phone: string, otp: string, asRider?: boolean) => Promise<PassengerLoginResponse>;
  isPending: boolean;
} {
  const mutation = useMutation({ mutationFn: signInWithCode });
  const { mutateAsync } = mutation;
  const login = (phone: string, otp: string, asRider = false) => mutateAsync({ phone, otp, asRider });
  return { login, isPending: mutation.isPending };
}
