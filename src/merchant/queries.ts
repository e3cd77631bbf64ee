/*
 * Ties the merchant API to React Query: one hook polls the delivery list, the other cancels a
 * delivery and then marks all merchant queries stale. The two meet only through the shared query
 * keys, so the cancel hook does not write list data itself.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { QueryRoots } from '@/core/queryKeys';
import { useIsMerchantSignedIn, whileSignedIn } from '@/core/session';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import { merchantApi } from './api';
import { MERCHANT_ERROR_FALLBACK, type MerchantDeliveryList, type MerchantId } from './records';

export const MERCHANT_DELIVERIES_POLL_MS = 15_000;

export const CANCEL_DELIVERY_SUCCESS_TEXT = 'Ýatyryldy';

export const merchantKeys = {
  all: [QueryRoots.merchant] as const,
  // Starts with the root key, so invalidating by the root matches this list too.
  deliveries: () => [...merchantKeys.all, 'deliveries'] as const,
};

/**
 * The abort signal is handed on to the API call, so an abandoned query can stop its request.
 */
const fetchDeliveries = whileSignedIn('merchant', ({ signal }: { signal: AbortSignal }): Promise<MerchantDeliveryList> =>
  merchantApi.getDeliveries(signal),
);

/** The merchant's deliveries, polled for as long as a screen holds them while a merchant is signed in. */
export function useMerchantDeliveries() {
  return useQuery({
    queryKey: merchantKeys.deliveries(),
    queryFn: fetchDeliveries,
    enabled: useIsMerchantSignedIn(),
    refetchInterval: MERCHANT_DELIVERIES_POLL_MS,
  });
}

/** Calls off a delivery; the card changes only when the refetched list arrives. */
export function useCancelDelivery() {
  const client = useQueryClient();
  const { showToast } = useToast();
  return useMutation({
    mutationFn: (id: MerchantId) => merchantApi.cancelDelivery(id),
    onSuccess: () => {
      // Not awaited, so the toast appears without waiting for the refetch.
      void client.invalidateQueries({ queryKey: merchantKeys.all });
      showToast({ message: CANCEL_DELIVERY_SUCCESS_TEXT, type: 'success' });
    },
    onError: (error) => {
      showToast({ message: getApiError(error) ?? MERCHANT_ERROR_FALLBACK, type: 'error' });
    },
  });
}
