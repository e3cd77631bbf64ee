import type { QueryClient } from '@tanstack/react-query';

import { navigation } from '@/core/navigation';
import { notificationService } from '@/core/push';
import { Routes } from '@/core/routes';
import { secureTokens } from '@/core/secureTokens';
import { storageService } from '@/core/storage';

import { merchantApi } from './api';
import { allowDeliveriesPoll, stopDeliveriesPoll } from './deliveriesPoll';
import { merchantKeys } from './queries';

/** What went wrong on the way out; the device is signed out locally either way. */
export type MerchantLogoutResult = { ok: true } | { ok: false; error: unknown };

async function attempt(step: () => unknown, failures: unknown[]): Promise<void> {
  try {
    await step();
  } catch (error) {
    failures.push(error);
  }
}

/**
 * Signs the merchant out: push token, server, tokens, courier store, cache, then
 * the password sign-in page. Each step waits for the one before. A failing step
 * does not keep the device signed in: the local steps after it still run, and
 * the caller tells the merchant.
 */
export async function logOutMerchant(queryClient: QueryClient): Promise<MerchantLogoutResult> {
  const failures: unknown[] = [];
  stopDeliveriesPoll();
  try {
    await attempt(() => queryClient.cancelQueries({ queryKey: merchantKeys.all }), failures);
    await attempt(() => notificationService.unregisterToken(), failures);
    // The server may already have forgotten the session; the device signs out regardless.
    await merchantApi.logout().catch(() => undefined);
    let tokensRemoved = true;
    await attempt(async () => {
      try {
        await secureTokens.removeTokens();
      } catch (error) {
        tokensRemoved = false;
        throw error;
      }
    }, failures);
    await attempt(() => storageService.clearAll(), failures);
    // Wiping the store also wiped the mark that keeps undeleted secure tokens
    // from signing back in at the next start; a second removal sets it again.
    if (!tokensRemoved) await secureTokens.removeTokens().catch(() => undefined);
    await attempt(() => queryClient.clear(), failures);
    navigation.replace(Routes.passwordLogin);
  } finally {
    allowDeliveriesPoll();
  }
  return failures.length === 0 ? { ok: true } : { ok: false, error: failures[0] };
}
