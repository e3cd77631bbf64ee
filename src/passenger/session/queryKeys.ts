import { QueryRoots } from '@/core/queryKeys';

/** The passenger auth family; the courier side uses the same texts, but only in the root cache. */
export const authQueryKeys = {
  all: [QueryRoots.auth] as const,
  sendOtp: (phone: string) => [...authQueryKeys.all, 'send-otp', phone] as const,
  verifyOtp: (phone: string) => [...authQueryKeys.all, 'verify-otp', phone] as const,
  me: () => [...authQueryKeys.all, 'me'] as const,
};
