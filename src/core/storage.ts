import { openKeyValueStore, type KeyValueWriteFailure } from '@/platform/keyValueStore';

import { STORAGE_ENCRYPTION_KEY } from './config';

export const COURIER_STORE_ID = 'pelvoro-rider';

export type StoreWriteFailure = KeyValueWriteFailure;
export type StoreWriteFailureReporter = (failure: StoreWriteFailure) => void;

// The remote log writes its queue into this store, so it cannot be imported
// here; it connects itself when it loads. Failures before then wait for it.
let failureReporter: StoreWriteFailureReporter | null = null;
const unreported: StoreWriteFailure[] = [];
const reportedWrites = new Set<string>();
let reporting = false;

function deliverFailures(): void {
  if (failureReporter === null || reporting) return;
  reporting = true;
  try {
    // Reporting may itself write (the log queue) and fail; that failure joins the list.
    for (let failure = unreported.shift(); failure !== undefined; failure = unreported.shift()) {
      try {
        failureReporter(failure);
      } catch {
        // A failing reporter loses this one report, nothing more.
      }
    }
  } finally {
    reporting = false;
  }
}

function onWriteFailure(failure: StoreWriteFailure): void {
  // A full store refuses every later write too: one report per key and operation.
  const write = `${failure.operation}:${failure.key ?? ''}`;
  if (reportedWrites.has(write)) return;
  reportedWrites.add(write);
  unreported.push(failure);
  deliverFailures();
}

/** Connects the remote log to the store's refused writes, including those made before. */
export function setStoreWriteFailureReporter(reporter: StoreWriteFailureReporter | null): void {
  failureReporter = reporter;
  deliverFailures();
}

/** The courier store. A refused write never throws: the value is kept in memory for the run. */
export const storage = openKeyValueStore({
  id: COURIER_STORE_ID,
  encryptionKey: STORAGE_ENCRYPTION_KEY,
  onWriteFailure,
});

export const StorageKeys = {
  ACCESS_TOKEN: 'access_token',
  REFRESH_TOKEN: 'refresh_token',
  USER: 'user',
  DUTY_STATE: 'duty_state',
  BALANCE: 'balance',
  LAST_LOCATION: 'last_location',
  FCM_TOKEN: 'fcm_token',
  AUTH_ROLE: 'auth_role',
  MERCHANT: 'merchant_profile',
  PASSENGER: 'passenger_profile',
  COUNTRY: 'country_code',
  COUNTRIES: 'known_countries',
  SERVER_COUNTRY: 'server_country',
} as const;

/** True exactly while worker tokens sit in the secure store; only `secureTokens` writes it. */
export const HAS_TOKEN_FLAG = 'has_token';

/**
 * Every key the app writes into the courier store. Modules take their key from
 * here; nobody types a key by hand.
 */
export const CourierStoreKeys = {
  ...StorageKeys,
  HAS_TOKEN: HAS_TOKEN_FLAG,
  UI_LOCALE: 'ui_locale',
  UI_THEME_PREFERENCE: 'ui_theme_preference',
  API_URL: 'api_url',
  APP_STATE: 'app_state',
  RIDE_TRACK_BUFFER: 'ride_track_buffer',
  RIDE_TRACK_TRIP: 'ride_track_trip',
  OFFLINE_LOCATION_QUEUE: 'offline_location_queue',
  OFFLINE_MUTATION_QUEUE: 'offline_mutation_queue',
  REMOTE_LOG_QUEUE: 'remote_log_queue',
  PASSENGER_API_URL: 'passenger_api_url',
  HAS_PASSENGER_TOKEN: 'has_passenger_token',
} as const;

export const courierOfferSeenKey = (userId: string | number): string => `courier_offer_seen_${userId}`;
export const riderApplicationSentKey = (phone: string): string => `rider_application_sent_${phone}`;

/** Keys that survive `clearAll`: the chosen language. */
const KEPT_ON_CLEAR = [CourierStoreKeys.UI_LOCALE] as const;

export type AuthRole = 'rider' | 'merchant' | 'passenger';

/** A stored JSON record that is missing, empty or does not parse reads as null. */
export function readJson<T>(key: string): T | null {
  const raw = storage.getString(key);
  if (raw === undefined || raw === '') return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}

/** The keys that decide who is signed in: the sign-in flag and the role. */
const SESSION_KEYS: ReadonlySet<string> = new Set([HAS_TOKEN_FLAG, StorageKeys.AUTH_ROLE]);

export const storageService = {
  isAuthenticated(): boolean {
    return storage.getBoolean(HAS_TOKEN_FLAG) === true;
  },

  /**
   * Calls `listener` after every write of the sign-in flag or the role (a sign-in,
   * a logout, a session ended by a failed refresh, `clearAll`). Returns the unsubscribe.
   */
  onSessionChange(listener: () => void): () => void {
    const handle = storage.addOnValueChangedListener((key) => {
      if (SESSION_KEYS.has(key)) listener();
    });
    return () => handle.remove();
  },

  clearAll(): void {
    const kept = KEPT_ON_CLEAR.map((key) => [key, storage.getString(key)] as const);
    storage.clearAll();
    for (const [key, value] of kept) {
      if (value !== undefined) storage.set(key, value);
    }
  },

  setRider(rider: unknown): void {
    writeJson(StorageKeys.USER, rider);
  },
  getRider<T = unknown>(): T | null {
    return readJson<T>(StorageKeys.USER);
  },
  removeRider(): void {
    storage.remove(StorageKeys.USER);
  },

  setRole(role: AuthRole): void {
    storage.set(StorageKeys.AUTH_ROLE, role);
  },
  getRole(): AuthRole {
    return (storage.getString(StorageKeys.AUTH_ROLE) as AuthRole | undefined) ?? 'rider';
  },

  setPassenger(record: unknown): void {
    writeJson(StorageKeys.PASSENGER, record);
  },
  getPassenger<T = unknown>(): T | null {
    return readJson<T>(StorageKeys.PASSENGER);
  },
  removePassenger(): void {
    storage.remove(StorageKeys.PASSENGER);
  },

  setServerCountry(code: string): void {
    storage.set(StorageKeys.SERVER_COUNTRY, code);
  },
  getServerCountry(): string | null {
    return storage.getString(StorageKeys.SERVER_COUNTRY) ?? null;
  },

  setCountries(list: readonly unknown[]): void {
    writeJson(StorageKeys.COUNTRIES, list);
  },
  getCountries<T = unknown>(): T[] | null {
    const parsed = readJson<unknown>(StorageKeys.COUNTRIES);
    return Array.isArray(parsed) ? (parsed as T[]) : null;
  },

  setCountry(code: string): void {
    storage.set(StorageKeys.COUNTRY, code);
  },
  getCountry(): string | null {
    return storage.getString(StorageKeys.COUNTRY) ?? null;
  },

  setFcmToken(token: string): void {
    storage.set(StorageKeys.FCM_TOKEN, token);
  },
  getFcmToken(): string | undefined {
    return storage.getString(StorageKeys.FCM_TOKEN);
  },
  removeFcmToken(): void {
    storage.remove(StorageKeys.FCM_TOKEN);
  },
};
