/*
 * Gives the support contact its query cache key, nested under the shared support root.
 */
import { QueryRoots } from '@/core/queryKeys';

export const supportQueryKeys = {
  all: [QueryRoots.support] as const,
  // Spreads `all` into the longer key, so invalidating by `all` also matches the contact.
  contact: () => [...supportQueryKeys.all, 'contact'] as const,
};
