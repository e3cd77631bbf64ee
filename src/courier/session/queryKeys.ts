/*
 * Builds me() from the shared auth root, keeping one prefix.
 */
import { QueryRoots } from '@/core/queryKeys';

export const authQueryKeys = {
  all: [QueryRoots.auth] as const,
  me: () => [...authQueryKeys.all, 'me'] as const,
};
