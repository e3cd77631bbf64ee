import { QueryCache, QueryClient, QueryClientProvider, type Query, type QueryKey } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';

import { classifyHttpError } from './http/errors';
import { bindOnlineManagerToConnectivity } from './onlineState';
import { QueryRoots } from './queryKeys';
import { reportError } from './reporters';
import { SignedOutError } from './session';

export const QUERY_ERROR_TOAST_WINDOW_MS = 10_000;
export const QUERY_ERROR_FALLBACK = 'Ýalňyşlyk ýüze çykdy';

// Queries whose 403 means "not allowed to see this right now" rather than a
// fault: the available-jobs pool and its older family refuse a rider who is not
// on duty or not active, and the pool polls every few seconds.
const FORBIDDEN_SILENT_PREFIXES: readonly (readonly string[])[] = [
  [QueryRoots.orders, 'available'],
  [QueryRoots.orders, 'jobs'],
];

function keyStartsWith(key: QueryKey, prefix: readonly string[]): boolean {
  return prefix.every((part, index) => key[index] === part);
}

type FailedQuery = Pick<Query<unknown, unknown, unknown, QueryKey>, 'queryKey' | 'queryHash' | 'meta'>;

/** Whether a failure is one the user is not told about at all. */
export function isSilentQueryError(error: unknown, query: FailedQuery): boolean {
  // Asked after the session ended: nothing was sent, and nobody is there to be told.
  if (error instanceof SignedOutError) return true;
  const failure = classifyHttpError(error);
  // A time-out is told; a request that got no answer or was called off is not.
  if (failure.kind === 'no-answer' || failure.kind === 'cancelled') return true;
  if (failure.kind === 'answer') {
    if (failure.status === 401) return true;
    if (failure.status === 403 && FORBIDDEN_SILENT_PREFIXES.some((prefix) => keyStartsWith(query.queryKey, prefix))) {
      return true;
    }
  }
  return query.meta?.silent === true;
}

type QueryErrorHandlerDeps = {
  now: () => number;
  /** Shows the failure; the start-up code has it raise an error toast with the failure's text. */
  report: (error: unknown) => void;
};

/**
 * The global error rule: one error toast per query per 10 s for failures the
 * user should hear about. The last-toast table lives as long as the handler.
 */
export function createQueryErrorHandler({ now, report }: QueryErrorHandlerDeps) {
  const lastToastAt = new Map<string, number>();
  return (error: unknown, query: FailedQuery): void => {
    if (isSilentQueryError(error, query)) return;
    const at = now();
    const last = lastToastAt.get(query.queryHash);
    if (last !== undefined && at - last < QUERY_ERROR_TOAST_WINDOW_MS) return;
    lastToastAt.set(query.queryHash, at);
    report(error);
  };
}

const handleQueryError = createQueryErrorHandler({ now: () => Date.now(), report: reportError });

/**
 * The rider and merchant side's one server-state cache. It sets no default
 * options, so the error rule runs once a query has failed after the default retries.
 */
export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: (error, query) => handleQueryError(error, query) }),
});

bindOnlineManagerToConnectivity();

/** Provides the shared `queryClient` to everything below it. */
export function QueryClientHost({ children }: { children?: ReactNode }) {
  return createElement(QueryClientProvider, { client: queryClient }, children);
}
