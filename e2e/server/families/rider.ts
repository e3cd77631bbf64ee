import { defineFamily, field, ok, unprocessable } from '../family';
import { refreshWorkerTokens, registerDeviceToken, withdrawDeviceToken, withWorkerToken } from '../workers';

export const DEFAULT_APP_VERSION: Readonly<Record<string, unknown>> = Object.freeze({
  mandatory: false,
  update_available: false,
  latest_version: '1.0.0',
});

export type RiderState = {
  /** The answer of GET /app-version; tests set it through `POST /__control/app-version`. */
  appVersion: Readonly<Record<string, unknown>>;
  /** Bodies of the accepted POST /logs uploads. */
  logBatches: unknown[];
};

/** The rider family, under /api/v1/rider. */
export const rider = defineFamily<RiderState>('rider', () => ({ appVersion: DEFAULT_APP_VERSION, logBatches: [] }));

rider.route('POST', '/auth/refresh', refreshWorkerTokens);
rider.route('POST', '/device/token', registerDeviceToken);
rider.route('DELETE', '/device/token', withdrawDeviceToken);

rider.route('GET', '/app-version', (request, { state }) => {
  if (!request.query.current_version || request.query.platform !== 'android') {
    return unprocessable('current_version and platform are required');
  }
  return ok(state.appVersion);
});

rider.route(
  'POST',
  '/logs',
  withWorkerToken<RiderState>((request, { state }) => {
    const logs = field(request.body, 'logs');
    if (!Array.isArray(logs)) return unprocessable('logs must be an array');
    state.logBatches.push(request.body);
    return ok({ accepted: logs.length });
  }),
);
