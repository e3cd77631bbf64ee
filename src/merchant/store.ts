import { readJson, storage, StorageKeys, writeJson } from '@/core/storage';

import { isRecord } from '@/core/read';

import { readMerchantProfile, type MerchantProfile } from './records';

/**
 * Keeps the signed-in merchant's record for the screens. An answer that brought
 * no record removes the previous merchant's, so nobody else's phone is sent as
 * the pickup contact.
 */
export function storeMerchant(profile: MerchantProfile | null | undefined): void {
  if (!isRecord(profile)) {
    storage.remove(StorageKeys.MERCHANT);
    return;
  }
  writeJson(StorageKeys.MERCHANT, profile);
}

/** The stored merchant, or null when it is missing, empty, not JSON or no record. */
export function getStoredMerchant(): MerchantProfile | null {
  return readMerchantProfile(readJson<unknown>(StorageKeys.MERCHANT));
}
