import { secureStore } from '@/platform/secureStore';

import { notifyWorkerSessionEnd } from './sessionEnd';
import { HAS_TOKEN_FLAG, storage, StorageKeys } from './storage';

const ACCESS_ITEM = 'access_token';
const REFRESH_ITEM = 'refresh_token';

/**
 * Set while a removal could not delete the secure items. What is left there is a
 * dead session: no read hands it out and the next start's migration does not
 * sign it back in; the first successful write or a later removal clears it.
 */
export const TOKEN_REMOVAL_PENDING_FLAG = 'token_removal_pending';

// A slot is "not loaded" (undefined) until the process reads or writes its item;
// a slot loaded with no token (null) is not read from the secure store again.
type Slot = string | null | undefined;
let accessSlot: Slot;
let refreshSlot: Slot;

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

function removalPending(): boolean {
  return storage.getBoolean(TOKEN_REMOVAL_PENDING_FLAG) === true;
}

/** Deletes both items, trying each; fails with the first error. */
async function deleteSecureItems(): Promise<void> {
  let firstError: unknown = null;
  for (const item of [ACCESS_ITEM, REFRESH_ITEM]) {
    try {
      await secureStore.deleteItem(item);
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError !== null) {
    storage.set(TOKEN_REMOVAL_PENDING_FLAG, true);
    throw firstError;
  }
  storage.remove(TOKEN_REMOVAL_PENDING_FLAG);
}

async function readSlot(item: string): Promise<string | null> {
  if (removalPending()) return null;
  const value = await secureStore.getItem(item);
  return value ?? null;
}

export const secureTokens = {
  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    await secureStore.setItem(ACCESS_ITEM, accessToken);
    await secureStore.setItem(REFRESH_ITEM, refreshToken);
    accessSlot = accessToken;
    refreshSlot = refreshToken;
    storage.set(HAS_TOKEN_FLAG, true);
    storage.remove(TOKEN_REMOVAL_PENDING_FLAG);
  },

  async setAccessToken(accessToken: string): Promise<void> {
    await secureStore.setItem(ACCESS_ITEM, accessToken);
    accessSlot = accessToken;
    storage.set(HAS_TOKEN_FLAG, true);
    storage.remove(TOKEN_REMOVAL_PENDING_FLAG);
  },

  async setRefreshToken(refreshToken: string): Promise<void> {
    await secureStore.setItem(REFRESH_ITEM, refreshToken);
    refreshSlot = refreshToken;
  },

  /** Drops the refresh token alone, for a session whose sign-in handed out none. */
  async removeRefreshToken(): Promise<void> {
    refreshSlot = null;
    await secureStore.deleteItem(REFRESH_ITEM);
  },

  async getAccessToken(): Promise<string | null> {
    if (accessSlot !== undefined) return accessSlot;
    const stored = await readSlot(ACCESS_ITEM);
    // A write or removal made while the read waited is newer than what it read.
    if (accessSlot === undefined) accessSlot = stored;
    return accessSlot;
  },

  async getRefreshToken(): Promise<string | null> {
    if (refreshSlot !== undefined) return refreshSlot;
    const stored = await readSlot(REFRESH_ITEM);
    if (refreshSlot === undefined) refreshSlot = stored;
    return refreshSlot;
  },

  /**
   * Ends the worker session. The memory copies and the flag go first and in
   * every case: a secure store that fails to delete must not leave the app
   * signed in. Fails with the secure store's error afterwards.
   */
  async removeTokens(): Promise<void> {
    accessSlot = null;
    refreshSlot = null;
    storage.remove(HAS_TOKEN_FLAG);
    notifyWorkerSessionEnd();
    await deleteSecureItems();
  },

  hasToken(): boolean {
    return storage.getBoolean(HAS_TOKEN_FLAG) === true;
  },

  /**
   * Earlier versions kept the tokens in plain in the courier store. Move them to
   * the secure store once; plain copies are removed in every case, so a token
   * never stays in the clear.
   */
  async migrateLegacyIfNeeded(): Promise<void> {
    if (removalPending()) {
      await deleteSecureItems();
      return;
    }
    const secureAccess = await secureStore.getItem(ACCESS_ITEM);
    if (nonEmpty(secureAccess)) {
      storage.set(HAS_TOKEN_FLAG, true);
      removePlainCopies();
      return;
    }
    const plainAccess = storage.getString(StorageKeys.ACCESS_TOKEN);
    const plainRefresh = storage.getString(StorageKeys.REFRESH_TOKEN);
    if (!nonEmpty(plainAccess)) return;
    await secureStore.setItem(ACCESS_ITEM, plainAccess);
    if (nonEmpty(plainRefresh)) await secureStore.setItem(REFRESH_ITEM, plainRefresh);
    storage.set(HAS_TOKEN_FLAG, true);
    removePlainCopies();
  },
};

function removePlainCopies(): void {
  storage.remove(StorageKeys.ACCESS_TOKEN);
  storage.remove(StorageKeys.REFRESH_TOKEN);
}

/** Test hook: forget the memory slots, as a new process would. */
export function resetTokenCacheForTests(): void {
  accessSlot = undefined;
  refreshSlot = undefined;
}
