import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Each extra value is present only when its environment
// variable is set, so that the defaults of `ENV` apply otherwise.
function optional<T>(value: T | undefined): T | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function optionalBoolean(value: string | undefined): boolean | undefined {
  const text = optional(value);
  if (text === undefined) return undefined;
  return text === '1' || text.toLowerCase() === 'true';
}

// Existing installs opened the courier store with this key; a store opened with
// another key cannot be read, so the default must stay as it is.
const DEFAULT_STORAGE_ENCRYPTION_KEY = 'pelvo-r-2024';

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, unknown> = {
    storageEncryptionKey: optional(process.env.STORAGE_ENCRYPTION_KEY) ?? DEFAULT_STORAGE_ENCRYPTION_KEY,
  };
  const appEnv = optional(process.env.APP_ENV);
  const apiUrl = optional(process.env.API_URL);
  const tileUrl = optional(process.env.TILE_URL);
  const testLocationEnabled = optionalBoolean(process.env.TEST_LOCATION_ENABLED);
  if (appEnv !== undefined) extra.appEnv = appEnv;
  if (apiUrl !== undefined) extra.apiUrl = apiUrl;
  if (tileUrl !== undefined) extra.tileUrl = tileUrl;
  if (testLocationEnabled !== undefined) extra.testLocationEnabled = testLocationEnabled;

  return {
    ...config,
    name: 'Ravolin',
    slug: 'ravolin',
    version: '1.0.0',
    scheme: 'ravolin',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.ravolin.app',
      versionCode: 1,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-router'],
    experiments: {
      typedRoutes: false,
    },
    extra,
  };
};
