/*
 * Simulates the rider notice endpoints over a mutable in-memory list, so a test can check both
 * what was sent and what later fetches return. List requests wait for any hold, then use an
 * override if one is set, and otherwise compute their answer from the list; writes without an
 * override change that list. Paths it does not know get a 404.
 */
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { serveWorkerClients } from '@/test/workerClients';

import type { Notification } from '../types';

type Write = 'read' | 'read-all' | 'acknowledge';
type ReplyOverride = () => FakeReply | Promise<FakeReply>;

/**
 * Unread and ordinary by default; fields is spread last, so it can replace even the texts built
 * from the id.
 */
export function notice(id: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    title: `Habar ${id}`,
    body: `Tekst ${id}`,
    created_at: '2025-03-03T09:05:00Z',
    is_read: false,
    read_at: null,
    ...fields,
  };
}

const needsAck = (n: Notification) => n.is_important === true && n.is_acknowledged !== true;

/**
 * The rider's messages as the server holds them, answering the notice endpoints
 * of the worker clients. Reads and acknowledgements change what later lists show.
 */
export function serveNotices(initial: Notification[] = [], options: { extraUnread?: number } = {}) {
  // Copies, so that writes do not alter the objects a test passed in; the copies are what the
  // returned notices exposes.
  const notices = initial.map((n) => ({ ...n }));
  const overrides = new Map<Write | 'list' | 'important', ReplyOverride>();
  let heldLists: Promise<void> | null = null;

  const server = serveWorkerClients(async (request: FakeRequest): Promise<FakeReply> => {
    const path = request.url.replace(/^.*\/api\/v1\/rider/, '');
    // The path /notifications/read-all cannot match, as the id must be digits, and so it needs its
    // own branch.
    const write = /^\/notifications\/(\d+)\/(read|acknowledge)$/.exec(path);
    if (request.method === 'GET' && (path === '/notifications' || path === '/notifications/important')) {
      const which = path === '/notifications' ? 'list' : 'important';
      // Waiting comes first, so an override or a write made during the hold still shapes the
      // answer once released.
      if (heldLists) await heldLists;
      const override = overrides.get(which);
      if (override) return override();
      if (which === 'important') return { status: 200, data: { notifications: notices.filter(needsAck) } };
      // Counted over the whole list, not the page: 25 unread notices and an extraUnread of 3 give
      // 28, with 20 sent.
      const unread = notices.filter((n) => !n.is_read).length + (options.extraUnread ?? 0);
      return { status: 200, data: { notifications: notices.slice(0, 20), unread_count: unread } };
    }
    if (request.method === 'POST' && path === '/notifications/read-all') {
      const override = overrides.get('read-all');
      if (override) return override();
      for (const n of notices) n.is_read = true;
      return { status: 200, data: { ok: true } };
    }
    if (request.method === 'POST' && write) {
      const kind = write[2] as 'read' | 'acknowledge';
      const override = overrides.get(kind);
      if (override) {
        // A successful override does not end the request: the notice is still changed below and
        // the standard success reply is sent.
        const reply = await override();
        if (reply === 'network-error' || reply.status >= 300) return reply;
      }
      const target = notices.find((n) => n.id === Number(write[1]));
      if (!target) return { status: 404, data: { message: 'Not found' } };
      target.is_read = true;
      if (kind === 'acknowledge') target.is_acknowledged = true;
      return { status: 200, data: { ok: true } };
    }
    // The push provider registers the device when it mounts signed in.
    if (path === '/device/token') return { status: 200, data: { ok: true } };
    return { status: 404, data: { message: `no stand-in for ${request.method} ${path}` } };
  });

  const count = (method: string, path: string | RegExp) =>
    server.requests.filter((r) => {
      const p = r.url.replace(/^.*\/api\/v1\/rider/, '');
      return r.method === method && (typeof path === 'string' ? p === path : path.test(p));
    }).length;

  return {
    server,
    notices,
    /** Answers one kind of request with `reply` from now on (a write still changes nothing unless it succeeds). */
    answer(which: Write | 'list' | 'important', reply: ReplyOverride | null) {
      if (reply === null) overrides.delete(which);
      else overrides.set(which, reply);
    },
    /** Holds every list answer until the returned release is called. */
    holdLists() {
      const held = deferred();
      heldLists = held.promise;
      return () => {
        // Clearing only affects requests yet to come; those already waiting hold the promise
        // itself and go on when it resolves.
        heldLists = null;
        held.resolve();
      };
    },
    lists: () => count('GET', '/notifications'),
    importantLists: () => count('GET', '/notifications/important'),
    reads: () => count('POST', /^\/notifications\/\d+\/read$/),
    readAlls: () => count('POST', '/notifications/read-all'),
    acknowledgements: () => count('POST', /^\/notifications\/\d+\/acknowledge$/),
    noticeRequests: () => server.requests.filter((r) => /\/notifications/.test(r.url)),
  };
}
