import type { QueryClient } from '@tanstack/react-query';

import { navigation } from './navigation';
import { queryClient as rootQueryClient } from './queryClient';
import { Routes, type AppRoute } from './routes';
import { secureTokens } from './secureTokens';
import { closeWorkerSession, isWorkerSessionClosed, markSessionEnded, workerSessionEndRoute } from './sessionEnd';
import { CourierStoreKeys, storage, storageService } from './storage';

/** How a worker session ends: the rider's or the merchant's logout, or a refresh the server refused. */
export type WorkerSessionEndWay = 'rider-logout' | 'merchant-logout' | 'refresh-refused';

export type WorkerSessionEndOptions = {
  way: WorkerSessionEndWay;
  /** The cache of the screens; the app's root cache when not given. */
  queryClient?: QueryClient;
  /**
   * The logout's calls to the server, started before the tokens go and handed the
   * access token read beforehand; `signal` aborts once the time limit is up, and
   * no further call may start then. Their failures are ignored.
   */
  tellServer?: (bearer: string | null, signal: AbortSignal) => Promise<unknown>;
  /**
   * How long the removal of the tokens waits for `tellServer`: 0 starts it and
   * goes on at once; otherwise the device is signed out when the server has
   * answered or the time is up, whichever comes first.
   */
  serverTimeLimitMs?: number;
  /** Further local data of the session, forgotten once the tokens are gone and before the navigation. */
  forgetAlso?: () => Promise<void>;
};

/** The end is complete on the device either way; `ok` is false when a local step failed (the secure store). */
export type WorkerSessionEndResult = { ok: true } | { ok: false; error: unknown };

// What a session keeps on the device besides its tokens. A logout wipes the whole
// courier store (the UI language stays); a refused refresh removes these.
const SESSION_KEYS = [
  CourierStoreKeys.USER,
  CourierStoreKeys.DUTY_STATE,
  CourierStoreKeys.BALANCE,
  CourierStoreKeys.MERCHANT,
  CourierStoreKeys.OFFLINE_MUTATION_QUEUE,
] as const;

let current: Promise<WorkerSessionEndResult> | null = null;

function targetOf(way: WorkerSessionEndWay): AppRoute {
  if (way === 'rider-logout') return Routes.welcome;
  if (way === 'merchant-logout') return Routes.passwordLogin;
  return workerSessionEndRoute();
}

async function readBearer(): Promise<string | null> {
  try {
    return await secureTokens.getAccessToken();
  } catch {
    return null;
  }
}

function startServerCalls(calls: () => Promise<unknown>): Promise<unknown> {
  try {
    return calls().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

function withinTime(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, limitMs);
    void work.finally(() => {
      clearTimeout(timer);
      done();
    });
  });
}

async function runSessionEnd(options: WorkerSessionEndOptions): Promise<WorkerSessionEndResult> {
  const { way, queryClient = rootQueryClient, tellServer, serverTimeLimitMs = 0, forgetAlso } = options;
  const failures: unknown[] = [];
  // Decided by the role of the session that ends, before anything of it is wiped.
  const target = targetOf(way);

  // Synchronous up to the first wait, so that whatever fails from here on (the
  // requests parked behind a refused refresh) already finds the session over.
  // The merchant's own logout leads to a sign-in page whose errors must show.
  if (way !== 'merchant-logout') markSessionEnded('worker');
  closeWorkerSession();
  void queryClient.cancelQueries().catch(() => undefined);
  queryClient.clear();

  if (tellServer) {
    const bearer = await readBearer();
    const timeUp = new AbortController();
    // Called at once: the calls read the signed-in flag and the role before the tokens go.
    const told = startServerCalls(() => tellServer(bearer, timeUp.signal));
    if (serverTimeLimitMs > 0) await withinTime(told, serverTimeLimitMs);
    timeUp.abort();
  }

  let tokensRemoved = true;
  try {
    await secureTokens.removeTokens();
  } catch (error) {
    // The flag and the memory copies are gone already; the device is signed out regardless.
    tokensRemoved = false;
    failures.push(error);
  }
  if (forgetAlso) await forgetAlso().catch((error: unknown) => failures.push(error));

  try {
    if (way === 'refresh-refused') for (const key of SESSION_KEYS) storage.remove(key);
    else storageService.clearAll();
  } catch (error) {
    failures.push(error);
  }
  // Wiping the store also wiped the mark that keeps undeleted secure tokens from
  // signing back in at the next start; a second removal sets it again.
  if (!tokensRemoved) await secureTokens.removeTokens().catch(() => undefined);

  navigation.replace(target);
  return failures.length === 0 ? { ok: true } : { ok: false, error: failures[0] };
}

/**
 * Ends the worker session on this device, whichever way it ends, in one order:
 * the session closes (every worker query and poll stops asking), the cache is
 * cancelled and cleared, the logout's server calls start with the session's
 * token, the tokens go (and with them the rider store, the offline queue and the
 * other listeners of `onWorkerSessionEnd`), the session's records are wiped, and
 * one navigation leaves the signed-in screens. A second end of the same session
 * (the other client's refused refresh, a stale 401) joins the first.
 */
export function endWorkerSession(options: WorkerSessionEndOptions): Promise<WorkerSessionEndResult> {
  if (current !== null && isWorkerSessionClosed()) return current;
  current = runSessionEnd(options);
  return current;
}
