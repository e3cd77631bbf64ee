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

const BRAND_COLOUR = '#3D5233';
const NOTIFICATION_ICON = './assets/notification-icon.png';

// Permissions that libraries or the project template would add and that no feature uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, unknown> = {
    storageEncryptionKey: optional(process.env.STORAGE_ENCRYPTION_KEY) ?? DEFAULT_STORAGE_ENCRYPTION_KEY,
  };
  const appEnv = optional(process.env.APP_ENV);
  const apiUrl = optional(process.env.API_URL);
  const tileUrl = optional(process.env.TILE_URL);
  const testLocationEnabled = optionalBoolean(process.env.TEST_LOCATION_ENABLED);
  // Passed on as written: the app turns passenger mode on for "true" alone.
  const passengerModeEnabled = optional(process.env.PASSENGER_MODE_ENABLED);
  if (appEnv !== undefined) extra.appEnv = appEnv;
  if (apiUrl !== undefined) extra.apiUrl = apiUrl;
  if (tileUrl !== undefined) extra.tileUrl = tileUrl;
  if (testLocationEnabled !== undefined) extra.testLocationEnabled = testLocationEnabled;
  if (passengerModeEnabled !== undefined) extra.passengerModeEnabled = passengerModeEnabled;

  return {
    ...config,
    name: 'Ravolin',
    slug: 'ravolin',
    version: '1.0.0',
    scheme: 'ravolin',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    primaryColor: BRAND_COLOUR,
    android: {
      package: 'com.ravolin.app',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-foreground.png',
        backgroundColor: BRAND_COLOUR,
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        // Incoming offers vibrate.
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // No generated route list (/_sitemap) in the app: it is a development aid, and the start need not build it.
      ['expo-router', { sitemap: false }],
      // MapLibre's native setup; tile caching is left to the library's defaults.
      '@maplibre/maplibre-react-native',
      [
        'expo-location',
        {
          // Riders on duty report their position from a foreground service. Its notification's
          // title, text and colour are options of the updates themselves, set where they start.
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          androidForegroundServiceIcon: NOTIFICATION_ICON,
        },
      ],
      'expo-task-manager',
      [
        'expo-notifications',
        {
          icon: NOTIFICATION_ICON,
          color: BRAND_COLOUR,
          // The "orders" channel plays its sound by resource name, the file's name without extension.
          sounds: ['./assets/sounds/status_change.wav'],
          defaultChannel: 'orders',
        },
      ],
      'expo-secure-store',
      // Offer sounds play while the app is open; nothing records.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      [
        'expo-splash-screen',
        { image: './assets/splash.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND_COLOUR },
      ],
      'expo-system-ui',
    ],
    experiments: {
      typedRoutes: false,
    },
    extra,
  };
};
