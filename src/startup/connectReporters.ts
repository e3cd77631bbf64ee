import { QUERY_ERROR_FALLBACK } from '@/core/queryClient';
import { setErrorReporter, setToastReporter } from '@/core/reporters';
import { getApiError } from '@/ui/apiError';
import { showGlobalToast } from '@/ui/toast/globalToast';
import type { ToastOptions } from '@/ui/toast/types';

/** The toast for a failure core code reports: the failure's own text, else the fallback. */
export function errorToastOf(error: unknown): ToastOptions {
  return { message: getApiError(error) ?? QUERY_ERROR_FALLBACK, type: 'error' };
}

/**
 * Connects what core code reports (failed queries, push messages) to the toast
 * host that is mounted; while none is, the toasts are dropped.
 */
export function connectReporters(): void {
  setErrorReporter((error) => showGlobalToast(errorToastOf(error)));
  setToastReporter(showGlobalToast);
}
