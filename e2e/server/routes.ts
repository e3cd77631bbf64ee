/*
 * Answers requests from one table, searched by family, method and exact path. A handler gets the
 * request and the shared state and returns its answer at once; those wrapped in `withWorkerToken`
 * run only after the bearer token is found among the issued ones. Tokens, log batches and device
 * tokens live on the state passed in, while the table belongs to the module and keeps the routes
 * added to it.
 */
import type { Family, StandInState } from './state';

export type ApiRequest = {
  family: Family;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type ApiAnswer = { status: number; body?: unknown };

type Handler = (request: ApiRequest, state: StandInState) => ApiAnswer;

type Route = { families: Family[]; method: string; path: string; handler: Handler };

const WORKER: Family[] = ['rider', 'business'];

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function bearerOf(request: ApiRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function unprocessable(message: string): ApiAnswer {
  return { status: 422, body: { message, code: 'UNPROCESSABLE_ENTITY' } };
}

/** Answers 401 unless the request carries an access token this server issued. */
function withWorkerToken(handler: Handler): Handler {
  return (request, state) => {
    const token = bearerOf(request);
    if (!token || !state.accessTokens.has(token)) {
      return { status: 401, body: { message: 'Unauthorized', code: 'UNAUTHORIZED' } };
    }
    return handler(request, state);
  };
}

const routes: Route[] = [
  {
    // Renews the worker tokens; only a refresh token this server issued is accepted.
    families: WORKER,
    method: 'POST',
    path: '/auth/refresh',
    handler: (request, state) => {
      const refreshToken = field(request.body, 'refreshToken');
      // The map holds the family each token was issued to, so a rider's token fails on the
      // business path, as does an unknown one.
      if (typeof refreshToken !== 'string' || state.refreshTokens.get(refreshToken) !== request.family) {
        return { status: 401, body: { message: 'Invalid refresh token', code: 'UNAUTHORIZED' } };
      }
      // Each refresh token works once: it is dropped before the new pair is issued, and replaying
      // it gets 401.
      state.refreshTokens.delete(refreshToken);
      return { status: 200, body: state.issueTokens(request.family) };
    },
  },
  {
    families: ['rider'],
    method: 'GET',
    path: '/app-version',
    handler: (request, state) => {
      if (!request.query.current_version || request.query.platform !== 'android') {
        return unprocessable('current_version and platform are required');
      }
      return { status: 200, body: state.appVersion };
    },
  },
  {
    families: ['rider'],
    method: 'POST',
    path: '/logs',
    handler: withWorkerToken((request, state) => {
      const logs = field(request.body, 'logs');
      if (!Array.isArray(logs)) return unprocessable('logs must be an array');
      // The whole body is kept as one batch, while the answer counts its entries: two logs add one
      // batch and report 2.
      state.logBatches.push(request.body);
      return { status: 200, body: { accepted: logs.length } };
    }),
  },
  {
    families: WORKER,
    method: 'POST',
    path: '/device/token',
    handler: withWorkerToken((request, state) => {
      const pushToken = field(request.body, 'token');
      if (typeof pushToken !== 'string' || pushToken === '') return unprocessable('token is required');
      state.deviceTokens.set(pushToken, { family: request.family, platform: field(request.body, 'platform') });
      return { status: 200, body: { ok: true } };
    }),
  },
  {
    families: WORKER,
    method: 'DELETE',
    path: '/device/token',
    handler: withWorkerToken((request, state) => {
      const pushToken = field(request.body, 'token');
      // An unknown or missing token still gets 200, so repeating a removal changes nothing.
      if (typeof pushToken === 'string') state.deviceTokens.delete(pushToken);
      return { status: 200, body: { ok: true } };
    }),
  },
];

export function findRoute(family: Family, method: string, path: string): Handler | undefined {
  // The first match wins and paths are compared as plain strings, so `:name` segments have no
  // meaning here.
  return routes.find((route) => route.families.includes(family) && route.method === method && route.path === path)
    ?.handler;
}

/** Later features add their endpoints here. */
export function addRoute(families: Family[], method: string, path: string, handler: Handler): void {
  // Appended last, so a route cannot override an earlier one for the same family, method and path.
  routes.push({ families, method, path, handler });
}
