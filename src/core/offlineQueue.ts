import { isAxiosError, type Method } from 'axios';

import { connectivity, reportsReachable } from '@/platform/connectivity';

import { instance } from './http';
import { queryClient } from './queryClient';
import { secureTokens } from './secureTokens';
import { CourierStoreKeys, readJson, storage, writeJson } from './storage';

export type OfflineMutationInput = {
  /** Relative to the rider base, as the rider client takes it. */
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

async function replay(): Promise<void> {
  let succeeded = 0;
  try {
    if (!secureTokens.hasToken()) return;
    const snapshot = readQueue();
    for (const entry of snapshot) {
      if (Date.now() - entry.createdAt > OFFLINE_MUTATION_MAX_AGE_MS) {
        console.warn('[offlineQueue] drop expired mutation', entry.url);
        removeEntry(entry.id);
        continue;
      }
      try {
        await instance.request({ url: entry.url, method: entry.method as Method, data: entry.data });
        succeeded += 1;
        removeEntry(entry.id);
      } catch (error) {
        const status = isAxiosError(error) ? error.response?.status : undefined;
        if (status === undefined) continue;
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
  enqueue(mutation: OfflineMutationInput): void {
    const now = Date.now();
    const entry: OfflineMutation = {
      ...mutation,
      id: `${now}_${randomSuffix()}`,
      createdAt: now,
      retries: 0,
    };
    writeQueue([...readQueue(), entry]);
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
