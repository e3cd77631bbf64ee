import type { QueryClient } from '@tanstack/react-query';

import { notificationService } from '@/core/push';
import { endWorkerSession, type WorkerSessionEndResult } from '@/core/workerSessionEnd';

import { merchantApi } from './api';

/** What went wrong on the way out; the device is signed out locally either way. */
export type MerchantLogoutResult = WorkerSessionEndResult;

/**
 * How long the sign-out waits for the server (the push token's removal, then the
 * logout): a silent server must not keep the merchant signed in behind a spinner.
 */
export const MERCHANT_LOGOUT_SERVER_LIMIT_MS = 5_000;

/**
 * Signs the merchant out: push token and server logout (each after the one
 * before, within the time limit), then the tokens, the courier store and the
 * cache, then the password sign-in page. A failing step does not keep the device
 * signed in: the local steps after it still run, and the caller tells the merchant.
 */
export function logOutMerchant(queryClient: QueryClient): Promise<MerchantLogoutResult> {
  return endWorkerSession({
    way: 'merchant-logout',
    queryClient,
    serverTimeLimitMs: MERCHANT_LOGOUT_SERVER_LIMIT_MS,
    tellServer: async (bearer, timeUp) => {
      await notificationService.unregisterToken({ bearer });
      // The server may already have forgotten the session; the device signs out regardless.
      if (!timeUp.aborted) await merchantApi.logout({ bearer, signal: timeUp }).catch(() => undefined);
    },
  });
}
