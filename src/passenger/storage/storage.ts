import { isRecord, readNumber, readString, type UnknownRecord } from '@/core/read';
import { openKeyValueStore } from '@/platform/keyValueStore';

import { DEFAULT_LANGUAGE, isSupportedLanguage, type PassengerLanguage } from './languages';
import { passengerTokens } from './passengerTokens';

export const PASSENGER_STORE_ID = 'ravolin-passenger';

/** The passenger side's own store: unencrypted, so it holds no secret. */
export const storage = openKeyValueStore({ id: PASSENGER_STORE_ID });

export const StorageKeys = {
  ACCESS_TOKEN: 'access_token',
  REFRESH_TOKEN: 'refresh_token',
  USER: 'user',
  AVATAR: 'avatar',
  FCM_TOKEN: 'fcm_token_v2',
  FCM_SYNC: 'fcm_sync',
  ONBOARDING_SEEN: 'onboarding_seen',
  PUSH_DIAGNOSTIC: 'push_diagnostic',
  PUSH_PROMPT_AT: 'push_prompt_at',
  LANGUAGE: 'language',
  LAST_LOCATION: 'last_location',
  UPDATE_PROMPT_AT: 'update_prompt_at',
  WORKING_HOURS: 'working_hours',
} as const;

/** Written directly by the passenger theme's preference setter. */
export const THEME_PREFERENCE_KEY = 'ui_theme_preference';

export const DEFAULT_AVATAR = 'boy';

export type StoredCoordinate = { latitude: number; longitude: number };
export type WorkingHours = { from: string; to: string };

type MarkerKey = typeof StorageKeys.ACCESS_TOKEN | typeof StorageKeys.REFRESH_TOKEN;

/**
 * A presence marker is a boolean true. Older installs kept the token text here
 * in the clear: any value still counts as set, and is replaced by true when read.
 */
function readMarker(key: MarkerKey): boolean {
  if (storage.getBoolean(key) === true) return true;
  if (!storage.contains(key)) return false;
  storage.set(key, true);
  return true;
}

function readJson(key: string): unknown {
  const raw = storage.getString(key);
  if (raw === undefined || raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function readJsonRecord(key: string): UnknownRecord | null {
  const value = readJson(key);
  return isRecord(value) ? value : null;
}

function writeJson(key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}

function readMillis(key: string): number {
  const raw = storage.getString(key);
  const value = raw === undefined || raw === '' ? Number.NaN : Number(raw);
  return Number.isFinite(value) ? value : 0;
}

export const storageService = {
  /**
   * Starts the secure write of the token without waiting; the markers follow
   * once it has succeeded, so a refused write leaves no marker behind.
   */
  setTokens(accessToken: string, _refreshToken: string): void {
    passengerTokens.setToken(accessToken).then(
      () => {
        storage.set(StorageKeys.ACCESS_TOKEN, true);
        storage.set(StorageKeys.REFRESH_TOKEN, true);
      },
      () => undefined,
    );
  },
  getAccessToken(): boolean {
    return readMarker(StorageKeys.ACCESS_TOKEN);
  },
  getRefreshToken(): boolean {
    return readMarker(StorageKeys.REFRESH_TOKEN);
  },
  /** Sets the marker; the token text itself is never written here. */
  setAccessToken(_token?: string): void {
    storage.set(StorageKeys.ACCESS_TOKEN, true);
  },
  setRefreshToken(_token?: string): void {
    storage.set(StorageKeys.REFRESH_TOKEN, true);
  },
  removeTokens(): void {
    storage.remove(StorageKeys.ACCESS_TOKEN);
    storage.remove(StorageKeys.REFRESH_TOKEN);
  },
  isAuthenticated(): boolean {
    return passengerTokens.isAuthenticated();
  },
  /** Empties the passenger store only; the courier-store flag and the secure item stay. */
  clearAll(): void {
    storage.clearAll();
  },

  setUser(user: unknown): void {
    writeJson(StorageKeys.USER, user);
  },
  /** The stored record as it was written, or null; the user store reads its fields. */
  getUser(): UnknownRecord | null {
    return readJsonRecord(StorageKeys.USER);
  },
  removeUser(): void {
    storage.remove(StorageKeys.USER);
  },

  setAvatar(name: string): void {
    storage.set(StorageKeys.AVATAR, name);
  },
  getAvatar(): string {
    const name = storage.getString(StorageKeys.AVATAR);
    return name === undefined || name === '' ? DEFAULT_AVATAR : name;
  },

  setFcmToken(token: string): void {
    storage.set(StorageKeys.FCM_TOKEN, token);
  },
  getFcmToken(): string | null {
    return storage.getString(StorageKeys.FCM_TOKEN) ?? null;
  },
  removeFcmToken(): void {
    storage.remove(StorageKeys.FCM_TOKEN);
    storage.remove(StorageKeys.FCM_SYNC);
  },

  setFcmSync(record: UnknownRecord): void {
    writeJson(StorageKeys.FCM_SYNC, record);
  },
  getFcmSync(): UnknownRecord | null {
    return readJsonRecord(StorageKeys.FCM_SYNC);
  },

  setPushPromptAt(millis: number): void {
    storage.set(StorageKeys.PUSH_PROMPT_AT, String(millis));
  },
  getPushPromptAt(): number {
    return readMillis(StorageKeys.PUSH_PROMPT_AT);
  },

  setPushDiagnostic(record: UnknownRecord): void {
    writeJson(StorageKeys.PUSH_DIAGNOSTIC, record);
  },
  getPushDiagnostic(): UnknownRecord | null {
    return readJsonRecord(StorageKeys.PUSH_DIAGNOSTIC);
  },

  setLanguage(code: string): void {
    storage.set(StorageKeys.LANGUAGE, code);
  },
  getLanguage(): PassengerLanguage {
    const code = storage.getString(StorageKeys.LANGUAGE);
    return isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE;
  },

  setOnboardingSeen(): void {
    storage.set(StorageKeys.ONBOARDING_SEEN, true);
  },
  getOnboardingSeen(): boolean {
    return storage.getBoolean(StorageKeys.ONBOARDING_SEEN) === true;
  },

  setUpdatePromptedAt(millis: number): void {
    storage.set(StorageKeys.UPDATE_PROMPT_AT, String(millis));
  },
  getUpdatePromptedAt(): number {
    return readMillis(StorageKeys.UPDATE_PROMPT_AT);
  },

  setLastLocation(coordinate: StoredCoordinate): void {
    writeJson(StorageKeys.LAST_LOCATION, { latitude: coordinate.latitude, longitude: coordinate.longitude });
  },
  getLastLocation(): StoredCoordinate | null {
    const record = readJsonRecord(StorageKeys.LAST_LOCATION);
    const latitude = readNumber(record, 'latitude');
    const longitude = readNumber(record, 'longitude');
    return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
  },

  setWorkingHours(hours: WorkingHours): void {
    writeJson(StorageKeys.WORKING_HOURS, hours);
  },
  getWorkingHours(): WorkingHours | null {
    const record = readJsonRecord(StorageKeys.WORKING_HOURS);
    const from = readString(record, 'from');
    const to = readString(record, 'to');
    return from === undefined || to === undefined ? null : { from, to };
  },
};

/** Whether a passenger is signed in: the courier-store flag. */
export function isAuthenticated(): boolean {
  return storageService.isAuthenticated();
}

/** The access marker; callers only test it for presence before loading passenger data. */
export function getAccessToken(): boolean {
  return storageService.getAccessToken();
}

export function getRefreshToken(): boolean {
  return storageService.getRefreshToken();
}
