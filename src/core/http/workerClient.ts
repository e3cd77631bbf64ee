import axios, {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { secureTokens } from '../secureTokens';
import { isWorkerSessionClosed, markSessionEnded, onWorkerSessionEnd, workerSessionEpoch } from '../sessionEnd';
import { endWorkerSession } from '../workerSessionEnd';
import { classifyHttpError } from './errors';

type RetriableConfig = InternalAxiosRequestConfig & {
  /** Set on every resend: a request sent again after a refresh never refreshes again. */
  _retry?: boolean;
  /** The access token this client added to the send (null when it added none). */
  _sentToken?: string | null;
};

type Parked = {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
};

export type WorkerClientOptions = {
  baseURL: string;
  headers: Record<string, string>;
  /** Runs on every request after the bearer token is set (the rider client's language). */
  decorate?: (config: InternalAxiosRequestConfig) => void;
  /**
   * Whether the stored token may go with a request now; always when not given.
   * The rider family only ever gets a rider's token.
   */
  mayCarryToken?: () => boolean;
};

/** Sign-in and refresh answers are the caller's to read: a 401 there never refreshes. */
export function isAuthRequest(url: string | undefined): boolean {
  return !!url && (url.includes('/auth/login') || url.includes('/auth/refresh'));
}

export class RefreshError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefreshError';
  }
}

type TokenPair = { accessToken: string; refreshToken: string };

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * POST <base>/auth/refresh with only a JSON content type. It bypasses the client,
 * so none of the client's headers or steps apply.
 */
async function requestNewTokens(baseURL: string, refreshToken: string): Promise<TokenPair> {
  const response = await axios.post<unknown>(
    `${baseURL}/auth/refresh`,
    { refreshToken },
    { headers: { 'Content-Type': 'application/json' } },
  );
  const body = (response.data ?? {}) as Partial<Record<keyof TokenPair, unknown>>;
  if (!isNonEmptyText(body.accessToken) || !isNonEmptyText(body.refreshToken)) {
    throw new RefreshError('Invalid refresh answer');
  }
  return { accessToken: body.accessToken, refreshToken: body.refreshToken };
}

// The worker-token refresh running in this process, whoever runs it (a worker
// client or the background location task). Servers rotate refresh tokens: a
// second refresh with the same refresh token would lose and end the session.
let sharedRefresh: Promise<string | null> | null = null;

function publishRefresh(): { running: Promise<string | null>; settle: (token: string | null) => void } {
  let resolve!: (token: string | null) => void;
  const running = new Promise<string | null>((done) => {
    resolve = done;
  });
  sharedRefresh = running;
  const settle = (token: string | null) => {
    if (sharedRefresh === running) sharedRefresh = null;
    resolve(token);
  };
  return { running, settle };
}

/** The refresh in flight, if any: it settles with the new access token, or null when it failed. */
export function currentRefresh(): Promise<string | null> | null {
  return sharedRefresh;
}

/** Runs `refresh` as the process's one worker-token refresh, or joins the one in flight. */
export function shareRefresh(refresh: () => Promise<string | null>): Promise<string | null> {
  if (sharedRefresh) return sharedRefresh;
  const { running, settle } = publishRefresh();
  refresh().then(settle, () => settle(null));
  return running;
}

/**
 * A worker HTTP client: bearer token on every request and one refresh at a time
 * for answers of 401; requests failing with 401 meanwhile wait for it. A 401 for
 * a token that has since been replaced is sent again with the current one, and a
 * request sent again fails with its own 401: a storm of 401s costs one refresh.
 */
export function createWorkerClient(options: WorkerClientOptions): AxiosInstance {
  const client = create({ baseURL: options.baseURL, headers: { ...options.headers } });

  let refreshing = false;
  let queue: Parked[] = [];

  function releaseQueue(error: unknown, token: string | null): void {
    const parked = queue;
    queue = [];
    for (const entry of parked) {
      if (error !== null || token === null) entry.fail(error);
      else entry.resume(token);
    }
  }

  function resend(config: RetriableConfig, token: string): Promise<AxiosResponse> {
    config._retry = true;
    config.headers.set('Authorization', `Bearer ${token}`);
    return client.request(config);
  }

  function park(config: RetriableConfig): Promise<AxiosResponse> {
    return new Promise<AxiosResponse>((resolve, reject) => {
      queue.push({
        resume: (token) => resend(config, token).then(resolve, reject),
        fail: reject,
      });
    });
  }

  client.interceptors.request.use(async (config: RetriableConfig) => {
    const token = options.mayCarryToken?.() === false ? null : await secureTokens.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config._sentToken = token || null;
    options.decorate?.(config);
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const config: RetriableConfig | undefined = isAxiosError(error) ? error.config : undefined;
    const failure = classifyHttpError(error);
    if (failure.kind !== 'answer' || failure.status !== 401 || !config || config._retry || isAuthRequest(config.url)) {
      throw error;
    }
    // Sent without this client's token (nobody signed in, a merchant's token kept from
    // the rider family, a logout's own bearer): there is nothing to refresh. A 401
    // for a session that has ended since is the old session's, and ends nothing more.
    if (!config._sentToken || isWorkerSessionClosed()) throw error;

    if (refreshing) return park(config);
    const outside = currentRefresh();
    if (outside) {
      const renewed = await outside;
      if (renewed) return resend(config, renewed);
      if (isWorkerSessionClosed()) throw error;
    }
    const current = await secureTokens.getAccessToken();
    // Another 401 may have started a refresh during the read.
    if (refreshing) return park(config);
    if (current !== null && current !== config._sentToken) return resend(config, current);
    if (isWorkerSessionClosed()) throw error;

    config._retry = true;
    refreshing = true;
    const settleShared = publishRefresh().settle;
    // A session that ends while the refresh is out stays ended: its answer signs nobody
    // back in. It ends by a session end or by its tokens going.
    const epoch = workerSessionEpoch();
    let tokensRemoved = false;
    const stopWatching = onWorkerSessionEnd(() => {
      tokensRemoved = true;
    });
    const endedMeanwhile = () => tokensRemoved || workerSessionEpoch() !== epoch;
    let storedAfterEnd = false;
    let tokens: TokenPair;
    try {
      const refreshToken = await secureTokens.getRefreshToken();
      if (!refreshToken) throw new RefreshError('No refresh token');
      // Nothing of a session that has ended goes out, its refresh token least of all.
      if (endedMeanwhile()) throw new RefreshError('Session ended');
      tokens = await requestNewTokens(options.baseURL, refreshToken);
      if (endedMeanwhile()) throw new RefreshError('Session ended');
      await secureTokens.setTokens(tokens.accessToken, tokens.refreshToken);
      storedAfterEnd = endedMeanwhile();
      if (storedAfterEnd) throw new RefreshError('Session ended');
    } catch (refreshError) {
      stopWatching();
      settleShared(null);
      releaseQueue(refreshError, null);
      if (!endedMeanwhile()) {
        // The one session end; the other client's refused refresh, in any order, joins it.
        await endWorkerSession({ way: 'refresh-refused' });
      } else {
        // This refresh stored its pair over an end that had already removed the tokens.
        if (storedAfterEnd) await secureTokens.removeTokens().catch(() => undefined);
        // Whoever ended the session has left the signed-in screens; the mark still keeps
        // this refresh's failures from raising error toasts.
        if (!secureTokens.hasToken()) markSessionEnded();
      }
      // Requests answered 401 while the session was ending were parked behind this
      // refresh: they fail with the same error instead of hanging.
      releaseQueue(refreshError, null);
      refreshing = false;
      throw refreshError;
    }

    stopWatching();
    settleShared(tokens.accessToken);
    releaseQueue(null, tokens.accessToken);
    const retried = resend(config, tokens.accessToken);
    refreshing = false;
    return retried;
  });

  return client;
}
