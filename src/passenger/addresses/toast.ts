import { useCallback } from 'react';

import { reportToast } from '@/core/reporters';

export type AddressToast = {
  message: string;
  description?: string;
  type: 'success' | 'error';
};

/**
 * Where the saved-address accessors show their toasts. The app's toast host
 * shows them for now; once the passenger kit's toast host is mounted around the
 * passenger routes, this becomes its `useToast().showToast`.
 */
export function useAddressToast(): (toast: AddressToast) => void {
  return useCallback((toast: AddressToast) => reportToast(toast), []);
}
