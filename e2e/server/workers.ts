import { field, ok, unauthorized, unprocessable, type FamilyApi, type FamilyContext, type Handler } from './family';
import { WORKER_FAMILIES, type ApiAnswer, type ApiRequest, type Family, type TokenPair } from './types';

export type WorkerSession = { family: Family; accessToken: string };

export type WorkerHandler<S = unknown> = (
  request: ApiRequest,
  context: FamilyContext<S> & { session: WorkerSession },
) => ApiAnswer | Promise<ApiAnswer>;

/**
 * The worker accounts behind the rider and business families: the token pairs
 * this server issued (through sign-in, refresh or `POST /__control/tokens`) and
 * the registered push tokens.
 */
export class WorkerAccounts {
  /** Access tokens the server accepts, each with the family that issued it. */
  private readonly accessTokens = new Map<string, Family>();
  /** Refresh tokens the server accepts once, each for the family that issued it. */
  private readonly refreshTokens = new Map<string, Family>();
  readonly deviceTokens = new Map<string, { family: Family; platform: unknown }>();
  private counter = 0;

  issueTokens(family: Family): TokenPair {
    this.counter += 1;
    const pair = {
      accessToken: `${family}-access-${this.counter}`,
      refreshToken: `${family}-refresh-${this.counter}`,
    };
    this.accessTokens.set(pair.accessToken, family);
    this.refreshTokens.set(pair.refreshToken, family);
    return pair;
  }

  /** The session of a bearer token this server issued to a worker family. */
  sessionOf(accessToken: string | undefined): WorkerSession | undefined {
    if (accessToken === undefined) return undefined;
    const family = this.accessTokens.get(accessToken);
    return family !== undefined && WORKER_FAMILIES.includes(family) ? { family, accessToken } : undefined;
  }

  /** Trades a refresh token of `family` for a new pair; the old refresh token is used up. */
  refresh(refreshToken: string, family: Family): TokenPair | undefined {
    if (this.refreshTokens.get(refreshToken) !== family) return undefined;
    this.refreshTokens.delete(refreshToken);
    return this.issueTokens(family);
  }

  /** Every access token stops working (as when they expire); refresh tokens still do. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  reset(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.deviceTokens.clear();
    this.counter = 0;
  }
}

export function bearerOf(request: ApiRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** Answers 401 unless the request carries a worker access token this server issued. */
export function withWorkerToken<S>(handler: WorkerHandler<S>): Handler<S> {
  return (request, context) => {
    const session = context.workers.sessionOf(bearerOf(request));
    if (!session) return unauthorized();
    return handler(request, { ...context, session });
  };
}

/** POST /auth/refresh: only a refresh token this family issued is accepted. */
export const refreshWorkerTokens: Handler = (request, { workers }) => {
  const refreshToken = field(request.body, 'refreshToken');
  const pair = typeof refreshToken === 'string' ? workers.refresh(refreshToken, request.family) : undefined;
  return pair ? ok(pair) : unauthorized('Invalid refresh token');
};

/** POST /device/token */
export const registerDeviceToken: Handler = withWorkerToken((request, { workers }) => {
  const pushToken = field(request.body, 'token');
  if (typeof pushToken !== 'string' || pushToken === '') return unprocessable('token is required');
  workers.deviceTokens.set(pushToken, { family: request.family, platform: field(request.body, 'platform') });
  return ok({ ok: true });
});

/** DELETE /device/token */
export const withdrawDeviceToken: Handler = withWorkerToken((request, { workers }) => {
  const pushToken = field(request.body, 'token');
  if (typeof pushToken === 'string') workers.deviceTokens.delete(pushToken);
  return ok({ ok: true });
});

/** The token refresh and push token routes every worker family serves alike. */
export function addWorkerRoutes<S>(api: FamilyApi<S>): void {
  api.route('POST', '/auth/refresh', refreshWorkerTokens);
  api.route('POST', '/device/token', registerDeviceToken);
  api.route('DELETE', '/device/token', withdrawDeviceToken);
}
