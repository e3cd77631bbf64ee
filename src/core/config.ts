import Constants from 'expo-constants';

type Extra = {
  appEnv?: unknown;
  apiUrl?: unknown;
  tileUrl?: unknown;
  testLocationEnabled?: unknown;
  storageEncryptionKey?: unknown;
  passengerModeEnabled?: unknown;
};

export type AppEnv = {
  readonly APP_ENV: string;
  readonly API_URL: string;
  readonly TILE_URL: string;
  readonly APP_VERSION: string;
  readonly TEST_LOCATION: { readonly enabled: boolean; readonly latitude: number; readonly longitude: number };
};

export const DEFAULT_API_URL = 'https://staging.api.ravolin.app/api/v1/rider';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_APP_VERSION = '1.0.0';

// Existing installs created the courier store with this key; a store opened with
// another key cannot be read. Builds may set STORAGE_ENCRYPTION_KEY instead.
export const DEFAULT_STORAGE_ENCRYPTION_KEY = 'pelvo-r-2024';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export function buildEnv(extra: Extra | null | undefined, version: string | null | undefined): AppEnv {
  const source = extra ?? {};
  return Object.freeze({
    APP_ENV: text(source.appEnv) ?? 'development',
    API_URL: text(source.apiUrl) ?? DEFAULT_API_URL,
    TILE_URL: text(source.tileUrl) ?? DEFAULT_TILE_URL,
    APP_VERSION: text(version) ?? DEFAULT_APP_VERSION,
    TEST_LOCATION: Object.freeze({
      enabled: source.testLocationEnabled === true,
      latitude: 39.068009,
      longitude: 63.593287,
    }),
  });
}

const expoConfig = Constants.expoConfig;
const extra = (expoConfig?.extra ?? null) as Extra | null;

export const ENV: AppEnv = buildEnv(extra, expoConfig?.version);

/** The version written in the app configuration as it stands; empty when it has none (`ENV` then falls back). */
export const CONFIGURED_APP_VERSION: string = text(expoConfig?.version) ?? '';

export const STORAGE_ENCRYPTION_KEY: string = text(extra?.storageEncryptionKey) ?? DEFAULT_STORAGE_ENCRYPTION_KEY;

/**
 * Whether the build offers the passenger role: on only when the build setting
 * PASSENGER_MODE_ENABLED is "true"; unset, "false" or anything else is off, as in
 * the shipped build.
 */
export function passengerModeFrom(source: Extra | null | undefined): boolean {
  const value = source?.passengerModeEnabled;
  return value === 'true' || value === true;
}

/** Build switches: fixed at build time. */
export const PASSENGER_MODE_ENABLED: boolean = passengerModeFrom(extra);
export const UI_V2_DESIGN_MODE = true as boolean;
export const WORKERS_ONLY = !PASSENGER_MODE_ENABLED;
