import type { Method } from 'axios';

import { ENV } from './config';
import { classifyHttpError, instance } from './http';
import { connectivity, reportsReachable } from './onlineState';
import { queryClient } from './queryClient';
import { secureTokens } from './secureTokens';
import { onWorkerSessionEnd } from './sessionEnd';
import { CourierStoreKeys, readJson, storage, writeJson } from './storage';

export type OfflineMutationInput = {
  /** A path on the rider base, as the rider client takes it (an address on that base is cut to its path). */
  url: string;
  method: string;
  data?: unknown;
};

export type OfflineMutation = OfflineMutationInput & {
  id: string;
  createdAt: number;
  /** Replays that failed with a server error (500 or above). */
  retries: number;
};

export const OFFLINE_MUTATION_MAX_AGE_MS = 86_400_000;
export const OFFLINE_MUTATION_MAX_RETRIES = 5;

const QUEUE_KEY = CourierStoreKeys.OFFLINE_MUTATION_QUEUE;

function isEntry(value: unknown): value is OfflineMutation {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<OfflineMutation>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.method === 'string' &&
    typeof entry.id === 'string' &&
    typeof entry.createdAt === 'number' &&
    typeof entry.retries === 'number'
  );
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * The address as the rider client is to send it, or null when it would leave the
 * rider API: the replay carries the worker's bearer token, so it goes to the API's
 * own base and nowhere else. An absolute address on that base becomes its path.
 */
function pathOnApiBase(url: string, base: string = ENV.API_URL): string | null {
  let path = url;
  if (url.startsWith(base) && /^([/?#]|$)/.test(url.slice(base.length))) {
    path = url.slice(base.length) || '/';
  } else if (SCHEME.test(url) || url.startsWith('//')) {
    return null;
  }
  if (path.includes('\\')) return null;
  const segments = path.split(/[?#]/)[0].split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) return null;
  return path;
}

// A stored record that cannot be replayed is left out rather than sent half-formed.
function readQueue(): OfflineMutation[] {
  const stored = readJson<unknown>(QUEUE_KEY);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

function writeQueue(queue: OfflineMutation[]): void {
  writeJson(QUEUE_KEY, queue);
}

function removeEntry(id: string): void {
  writeQueue(readQueue().filter((entry) => entry.id !== id));
}

function countServerError(id: string): void {
  writeQueue(readQueue().map((entry) => (entry.id === id ? { ...entry, retries: entry.retries + 1 } : entry)));
}

function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 8);
}

let replaying = false;
// Counts worker session ends: a pass started for one session sends nothing after it ended.
let sessionGeneration = 0;

async function replay(): Promise<void> {
  let succeeded = 0;
  const generation = sessionGeneration;
  try {
    if (!secureTokens.hasToken()) return;
    const snapshot = readQueue();
    for (const entry of snapshot) {
      if (generation !== sessionGeneration) return;
      if (Date.now() - entry.createdAt > OFFLINE_MUTATION_MAX_AGE_MS) {
        console.warn('[offlineQueue] drop expired mutation', entry.url);
        removeEntry(entry.id);
        continue;
      }
      const url = pathOnApiBase(entry.url);
      if (url === null) {
        console.warn('[offlineQueue] drop mutation off the API base', entry.url);
        removeEntry(entry.id);
        continue;
      }
      try {
        await instance.request({ url, method: entry.method as Method, data: entry.data });
        succeeded += 1;
        removeEntry(entry.id);
      } catch (error) {
        const failure = classifyHttpError(error);
        if (failure.kind !== 'answer' || failure.status === undefined) continue;
        const status = failure.status;
        if (status < 500) {
          console.warn(`[offlineQueue] server rejected (${status})`, entry.url);
          removeEntry(entry.id);
        } else if (entry.retries + 1 >= OFFLINE_MUTATION_MAX_RETRIES) {
          console.warn('[offlineQueue] drop after max retries', entry.url);
          removeEntry(entry.id);
        } else {
          countServerError(entry.id);
        }
      }
    }
  } finally {
    // Replays that went through changed server data, even when a storage failure
    // ended the pass early.
    if (succeeded > 0) void queryClient.invalidateQueries();
  }
}

export const offlineQueue = {
  /** Queues a write for the rider API; false (nothing queued) for an address off its base. */
  enqueue(mutation: OfflineMutationInput): boolean {
    const url = pathOnApiBase(mutation.url);
    if (url === null) {
      console.warn('[offlineQueue] refuse mutation off the API base', mutation.url);
      return false;
    }
    const now = Date.now();
    const entry: OfflineMutation = {
      ...mutation,
      url,
      id: `${now}_${randomSuffix()}`,
      createdAt: now,
      retries: 0,
    };
    writeQueue([...readQueue(), entry]);
    return true;
  },

  /** Replays the queue once, oldest first; a call during a pass is dropped. */
  async flush(): Promise<void> {
    if (replaying) return;
    replaying = true;
    try {
      await replay();
    } catch {
      // A storage failure ends the pass; the next reachability report starts another.
    } finally {
      replaying = false;
    }
  },

  getCount(): number {
    return readQueue().length;
  },

  clear(): void {
    storage.remove(QUEUE_KEY);
  },
};

// Writes queued for one worker are never replayed with the next worker's token.
onWorkerSessionEnd(() => {
  sessionGeneration += 1;
  offlineQueue.clear();
});

let unsubscribe: (() => void) | null = null;

/** Replays whenever the network is back; calling it again does nothing. */
export function startOfflineQueueListener(): void {
  if (unsubscribe !== null) return;
  unsubscribe = connectivity.subscribe((state) => {
    if (reportsReachable(state)) void offlineQueue.flush();
  });
}

export function stopOfflineQueueListener(): void {
  unsubscribe?.();
  unsubscribe = null;
}
