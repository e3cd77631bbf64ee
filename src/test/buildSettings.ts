import type { ExpoConfig } from 'expo/config';

/** Build-time environment variables, as `app.config.ts` reads them; undefined leaves one unset. */
export type BuildSettings = Record<string, string | undefined>;

/** The app configuration that `app.config.ts` makes of these settings. */
export function appConfigFor(settings: BuildSettings): ExpoConfig {
  const saved = new Map(Object.keys(settings).map((name) => [name, process.env[name]] as const));
  try {
    for (const [name, value] of Object.entries(settings)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    const makeConfig = (require('../../app.config') as typeof import('../../app.config')).default;
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Loads modules into a new module registry as an app built with `settings` would
 * run them: the settings go through `app.config.ts` into the configuration that
 * `expo-constants` hands the app, as an export does.
 *
 *   const { config } = loadBuild({ PASSENGER_MODE_ENABLED: 'true' }, () => ({
 *     config: require('@/core/config') as typeof import('@/core/config'),
 *   }));
 *
 * The configuration stays in place for later loads of the same test file.
 */
export function loadBuild<T>(settings: BuildSettings, load: () => T): T {
  const expoConfig = appConfigFor(settings);
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
  return load();
}
