import { CourierStoreKeys, storage as courierStorage } from '@/core/storage';
import { secureStore } from '@/platform/secureStore';

export const PASSENGER_TOKEN_ITEM = 'passenger_access_token';
export const HAS_PASSENGER_TOKEN_FLAG = CourierStoreKeys.HAS_PASSENGER_TOKEN;

// undefined: not read yet this run; null: read (or cleared), no token.
let memoryCopy: string | null | undefined;
// Counts every change of the memory copy, so that a secure read that started
// before a sign-in or sign-out cannot put the old token back when it lands.
let changes = 0;

function adopt(token: string | null): void {
  memoryCopy = token;
  changes += 1;
}

export const passengerTokens = {
  /** Fails when the secure write fails; the copy and the flag then stay as they were. */
  async setToken(token: string): Promise<void> {
    await secureStore.setItem(PASSENGER_TOKEN_ITEM, token);
    adopt(token);
    courierStorage.set(HAS_PASSENGER_TOKEN_FLAG, true);
  },

  async getToken(): Promise<string | null> {
    if (memoryCopy !== undefined) return memoryCopy;
    const startedAt = changes;
    const stored = await secureStore.getItem(PASSENGER_TOKEN_ITEM);
    if (changes === startedAt) {
      memoryCopy = stored ?? null;
      return memoryCopy;
    }
    // A write or a clear ran while the item was being read; it holds.
    return memoryCopy ?? null;
  },

  /** The copy and the flag drop before the first wait: a request started after this sends no token. */
  async clear(): Promise<void> {
    adopt(null);
    courierStorage.set(HAS_PASSENGER_TOKEN_FLAG, false);
    await secureStore.deleteItem(PASSENGER_TOKEN_ITEM);
  },

  isAuthenticated(): boolean {
    return courierStorage.getBoolean(HAS_PASSENGER_TOKEN_FLAG) === true;
  },
};
