import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { ENV } from '@/core/config';
import { classifyHttpError } from '@/core/http';
import { redirectToLoginOnce } from '@/core/sessionEnd';
import { CourierStoreKeys, storage as courierStorage } from '@/core/storage';
import { currentLocale } from '@/i18n';
import { passengerTokens } from '@/passenger/storage';

/** The customer family sits beside the rider family: ".../rider" becomes ".../customer". */
export function toCustomerApi(base: string): string {
  return base.endsWith('/rider') ? `${base.slice(0, -'/rider'.length)}/customer` : base;
}

/** The base of every passenger request, read anew for each one. */
export function passengerApiUrl(): string {
  const stored = courierStorage.getString(CourierStoreKeys.PASSENGER_API_URL);
  return stored !== undefined && stored !== '' ? stored : toCustomerApi(ENV.API_URL);
}

export function setPassengerApiUrl(base: string): void {
  courierStorage.set(CourierStoreKeys.PASSENGER_API_URL, toCustomerApi(base.replace(/\/+$/, '')));
}

/**
 * Whether a base handed in from outside (a country row) may replace the
 * passenger base: https, and on the host the build is configured for, so that
 * no stored or served value can send the passenger token elsewhere.
 */
export function isTrustedPassengerBase(base: string): boolean {
  try {
    const candidate = new URL(base);
    return candidate.protocol === 'https:' && candidate.host === new URL(ENV.API_URL).host;
  } catch {
    return false;
  }
}

/** A refused code or sign-in is the caller's to read; it does not end the session. */
export function isPassengerAuthRequest(url: string | undefined): boolean {
  return !!url && (url.includes('/auth/login') || url.includes('/auth/send/otp'));
}

/** The customer family's client. It never refreshes: the passenger token lives until the server refuses it. */
export const passengerInstance = create({
  headers: {
    'Content-Type': 'application/json',
    'X-App-Version': ENV.APP_VERSION,
    'X-App-Platform': 'passenger',
  },
});

// The token each request went out with, so that a refusal is held against the
// session that made the request and no other.
const sentTokens = new WeakMap<object, string | null>();

passengerInstance.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  config.baseURL = passengerApiUrl();
  config.headers.set('Accept-Language', currentLocale());
  const token = await passengerTokens.getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  sentTokens.set(config, token ?? null);
  return config;
});

/**
 * A refusal ends the session only when the request carried the token still
 * held: one answered after a sign-out, or after the next sign-in, is about a
 * session that is over already.
 */
async function refusesCurrentSession(error: unknown): Promise<boolean> {
  const config = isAxiosError(error) ? error.config : undefined;
  if (config === undefined || !sentTokens.has(config)) return true;
  return sentTokens.get(config) === (await passengerTokens.getToken().catch(() => null));
}

passengerInstance.interceptors.response.use(undefined, async (error: unknown) => {
  const failure = classifyHttpError(error);
  const url = isAxiosError(error) ? error.config?.url : undefined;
  if (
    failure.kind === 'answer' &&
    failure.status === 401 &&
    !isPassengerAuthRequest(url) &&
    (await refusesCurrentSession(error))
  ) {
    try {
      await passengerTokens.clear();
    } catch {
      // The flag and the memory copy are already gone; the caller hears of the 401.
    }
    redirectToLoginOnce('passenger');
  }
  throw error;
});
