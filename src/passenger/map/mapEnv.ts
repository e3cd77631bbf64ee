import { ENV as APP_CONFIG } from '@/core/config';

/**
 * The passenger map's own settings, fixed in code: unlike the rider side's map it
 * does not follow the configured tile address, and always draws from the
 * production tile server.
 */
export const ENV = Object.freeze({
  APP_ENV: APP_CONFIG.APP_ENV,
  API_URL: 'https://api.ravolin.app/api/v1/rider',
  TILE_URL: 'https://tiles.ravolin.app/tile/{z}/{x}/{y}.png',
  TILE_URL_LIGHT: 'https://tiles.ravolin.app/tile/{z}/{x}/{y}.png',
});
