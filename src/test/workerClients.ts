import type axios from 'axios';

import { DEFAULT_API_URL } from '@/core/config';

import { fakeServer, type FakeHandler } from './fakeServer';

export const RIDER_BASE = DEFAULT_API_URL;
export const BUSINESS_BASE = DEFAULT_API_URL.replace(/\/rider$/, '/business');

/**
 * Answers every worker request from `handler`: the rider and business clients
 * and the bare axios instance the token refresh goes through. Call it after
 * `jest.resetModules()`, so that it wires the clients the test loaded.
 */
export function serveWorkerClients(handler: FakeHandler) {
  const server = fakeServer(handler);
  const http: typeof import('@/core/http') = require('@/core/http');
  http.instance.defaults.adapter = server.adapter;
  http.businessInstance.defaults.adapter = server.adapter;
  (require('axios').default as typeof axios).defaults.adapter = server.adapter;
  return server;
}

/** Stores a worker token pair, as a sign-in would. */
export async function signInWorker(accessToken = 'access-1', refreshToken = 'refresh-1'): Promise<void> {
  const { secureTokens }: typeof import('@/core/secureTokens') = require('@/core/secureTokens');
  await secureTokens.setTokens(accessToken, refreshToken);
}
