/*
 * Calls buildEnv with its inputs given directly, so the defaults and the overrides are checked
 * whatever the build's own configuration holds.
 */
import { buildEnv, DEFAULT_API_URL, DEFAULT_TILE_URL } from './config';

describe('ENV', () => {
  it('falls back to every default without an extra block', () => {
    const env = buildEnv(undefined, undefined);
    // The whole object is compared, so a setting added to AppEnv must be listed here too.
    expect(env).toEqual({
      APP_ENV: 'development',
      API_URL: DEFAULT_API_URL,
      TILE_URL: DEFAULT_TILE_URL,
      APP_VERSION: '1.0.0',
      TEST_LOCATION: { enabled: false, latitude: 39.068009, longitude: 63.593287 },
    });
    // businessBaseFrom swaps a final "/rider" for "/business"; with a trailing slash here the
    // business client would stay on the rider base.
    expect(env.API_URL.endsWith('/api/v1/rider')).toBe(true);
    expect(env.TILE_URL.endsWith('/{z}/{x}/{y}.png')).toBe(true);
  });

  it('takes the extra values and keeps the fixed test coordinate', () => {
    const env = buildEnv(
      { appEnv: 'demo', apiUrl: 'http://127.0.0.1:9/api/v1/rider', tileUrl: 'http://t/{z}/{x}/{y}.png', testLocationEnabled: true },
      '2.3.4',
    );
    expect(env).toMatchObject({
      APP_ENV: 'demo',
      API_URL: 'http://127.0.0.1:9/api/v1/rider',
      TILE_URL: 'http://t/{z}/{x}/{y}.png',
      APP_VERSION: '2.3.4',
      TEST_LOCATION: { enabled: true, latitude: 39.068009, longitude: 63.593287 },
    });
  });
});
