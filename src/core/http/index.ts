import { currentLocale } from '@/i18n/localeStore';

import { ENV } from '../config';
import { mayCarryRiderToken } from '../session';
import { createWorkerClient } from './workerClient';

export { classifyHttpError, type HttpErrorKind, type HttpFailure } from './errors';
export { InvalidPathIdError, pathSegment } from './pathSegment';
export { currentRefresh, isAuthRequest, RefreshError, shareRefresh } from './workerClient';

/** The business family sits beside the rider family: ".../rider" becomes ".../business". */
export function businessBaseFrom(riderBase: string): string {
  return riderBase.endsWith('/rider') ? `${riderBase.slice(0, -'/rider'.length)}/business` : riderBase;
}

export const BUSINESS_API_URL = businessBaseFrom(ENV.API_URL);

export const instance = createWorkerClient({
  baseURL: ENV.API_URL,
  headers: {
    'Content-Type': 'application/json',
    'Accept-Language': 'tm',
    'X-App-Version': ENV.APP_VERSION,
    'X-App-Platform': 'rider',
    'X-Platform': 'android',
  },
  decorate: (config) => {
    config.headers.set('Accept-Language', currentLocale());
  },
  // A merchant's token is no credential here: sent to the rider family, its 401
  // would run the rider refresh with the merchant's refresh token.
  mayCarryToken: mayCarryRiderToken,
});

export const businessInstance = createWorkerClient({
  baseURL: BUSINESS_API_URL,
  headers: {
    'Content-Type': 'application/json',
    'Accept-Language': 'tm',
    'X-App-Version': ENV.APP_VERSION,
    'X-App-Platform': 'merchant',
  },
});
