import axios, {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { secureTokens } from '../secureTokens';
import { redirectToLoginOnce } from '../sessionEnd';

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

type Parked = {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
};

export type WorkerClientOptions = {
  baseURL: string;
  headers: Record<string, string>;
  /** Runs on every request after the bearer token is set (the rider client's language). */
  decorate?: (config: InternalAxiosRequestConfig) => void;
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

/**
 * A worker HTTP client: bearer token on every request and one refresh at a time
 * for answers of 401; requests failing with 401 meanwhile wait for it.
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
    config.headers.set('Authorization', `Bearer ${token}`);
    return client.request(config);
  }

  client.interceptors.request.use(async (config) => {
    const token = await secureTokens.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    options.decorate?.(config);
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const config = (error as AxiosError).config as RetriableConfig | undefined;
    const status = (error as AxiosError).response?.status;
    if (!isAxiosError(error) || status !== 401 || !config || config._retry || isAuthRequest(config.url)) {
      throw error;
    }

    if (refreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        queue.push({
          resume: (token) => resend(config, token).then(resolve, reject),
          fail: reject,
        });
      });
    }

    config._retry = true;
    refreshing = true;
    let tokens: TokenPair;
    try {
      const refreshToken = await secureTokens.getRefreshToken();
      if (!refreshToken) throw new RefreshError('No refresh token');
      tokens = await requestNewTokens(options.baseURL, refreshToken);
      await secureTokens.setTokens(tokens.accessToken, tokens.refreshToken);
    } catch (refreshError) {
      releaseQueue(refreshError, null);
      try {
        await secureTokens.removeTokens();
      } catch {
        // The caller is told about the refresh, not about the clean-up.
      }
      redirectToLoginOnce();
      // Requests answered 401 while the tokens were being removed were parked
      // behind this refresh: they fail with the same error instead of hanging.
      releaseQueue(refreshError, null);
      refreshing = false;
      throw refreshError;
    }

    releaseQueue(null, tokens.accessToken);
    const retried = resend(config, tokens.accessToken);
    refreshing = false;
    return retried;
  });

  return client;
}
