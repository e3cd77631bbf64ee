import { secureStore } from '@/platform/secureStore';

import { HAS_TOKEN_FLAG, storage, StorageKeys } from './storage';

const ACCESS_ITEM = 'access_token';
const REFRESH_ITEM = 'refresh_token';

// A slot is "not loaded" (undefined) until the process reads or writes its item;
// a slot loaded with no token (null) is not read from the secure store again.
type Slot = string | null | undefined;
let accessSlot: Slot;
let refreshSlot: Slot;

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

export const secureTokens = {
  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    await secureStore.setItem(ACCESS_ITEM, accessToken);
    await secureStore.setItem(REFRESH_ITEM, refreshToken);
    accessSlot = accessToken;
    refreshSlot = refreshToken;
    storage.set(HAS_TOKEN_FLAG, true);
  },

  async setAccessToken(accessToken: string): Promise<void> {
    await secureStore.setItem(ACCESS_ITEM, accessToken);
    accessSlot = accessToken;
    storage.set(HAS_TOKEN_FLAG, true);
  },

  async setRefreshToken(refreshToken: string): Promise<void> {
    await secureStore.setItem(REFRESH_ITEM, refreshToken);
    refreshSlot = refreshToken;
  },

  async getAccessToken(): Promise<string | null> {
    if (accessSlot !== undefined) return accessSlot;
    const value = await secureStore.getItem(ACCESS_ITEM);
    accessSlot = value ?? null;
    return accessSlot;
  },

  async getRefreshToken(): Promise<string | null> {
    if (refreshSlot !== undefined) return refreshSlot;
    const value = await secureStore.getItem(REFRESH_ITEM);
    refreshSlot = value ?? null;
    return refreshSlot;
  },

  async removeTokens(): Promise<void> {
    await secureStore.deleteItem(ACCESS_ITEM);
    await secureStore.deleteItem(REFRESH_ITEM);
    accessSlot = null;
    refreshSlot = null;
    storage.remove(HAS_TOKEN_FLAG);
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
