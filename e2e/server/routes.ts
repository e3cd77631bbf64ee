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

const routes: Route[] = [
  {
    // Renews the worker tokens; only a refresh token this server issued is accepted.
    families: WORKER,
    method: 'POST',
    path: '/auth/refresh',
    handler: (request, state) => {
      const refreshToken = field(request.body, 'refreshToken');
      if (typeof refreshToken !== 'string' || state.refreshTokens.get(refreshToken) !== request.family) {
        return { status: 401, body: { message: 'Invalid refresh token', code: 'UNAUTHORIZED' } };
      }
      state.refreshTokens.delete(refreshToken);
      return { status: 200, body: state.issueTokens(request.family) };
    },
  },
];

export function findRoute(family: Family, method: string, path: string): Handler | undefined {
  return routes.find((route) => route.families.includes(family) && route.method === method && route.path === path)
    ?.handler;
}

/** Later features add their endpoints here. */
export function addRoute(families: Family[], method: string, path: string, handler: Handler): void {
  routes.push({ families, method, path, handler });
}
