import { QueryRoots } from '@/core/queryKeys';

export const orderQueryKeys = {
  all: [QueryRoots.orders] as const,
  available: (filter?: unknown) => [...orderQueryKeys.all, 'available', filter] as const,
  /** The open-jobs pool asks without an argument. */
  jobs: (filter?: unknown) => [...orderQueryKeys.all, 'jobs', filter] as const,
  offer: () => [...orderQueryKeys.all, 'offer'] as const,
  codSummary: () => [...orderQueryKeys.all, 'cod-summary'] as const,
};

export const tripQueryKeys = {
  all: [QueryRoots.trips] as const,
  /** Shared by the single-job and the all-jobs view of the active trips. */
  active: () => [...tripQueryKeys.all, 'active'] as const,
  history: () => [...tripQueryKeys.all, 'history'] as const,
  detail: (id: number | string) => [...tripQueryKeys.all, 'detail', id] as const,
  /** The ride meter poll; under the trip family so that a step's invalidation reaches it. */
  meter: (id: number | string) => [...tripQueryKeys.all, 'meter', id] as const,
};
