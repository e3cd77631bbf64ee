import { useCallback } from 'react';

import { useToast } from '@/passenger/kit/toast';

export type AddressToast = {
  message: string;
  description?: string;
  type: 'success' | 'error';
};

/** Where the saved-address accessors show their toasts: the passenger area's toast host. */
export function useAddressToast(): (toast: AddressToast) => void {
  const { showToast } = useToast();
  return useCallback((toast: AddressToast) => showToast(toast), [showToast]);
}
