import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { serveWorkerClients } from '@/test/workerClients';

import { FOOD_TRIP } from '../../../../e2e/server/fixtures/jobs';

type Answer = FakeReply | (() => FakeReply | Promise<FakeReply>);

/** A delivered food trip of the history, made at `assignedAt`; fields given win. */
export function historyTrip(id: number, assignedAt: string, fields: Record<string, unknown> = {}) {
  return { ...FOOD_TRIP, id, state: 'DELIVERED', assigned_at: assignedAt, delivered_at: assignedAt, ...fields };
}

/**
 * Answers the worker clients by "METHOD /path" (without the rider base); a path
 * with no answer gets 404. Every request is recorded.
 */
export function serveRider(answers: Record<string, Answer>) {
  const server = serveWorkerClients(async (request: FakeRequest): Promise<FakeReply> => {
    const path = request.url.replace(/^.*\/api\/v1\/(rider|business)/, '').replace(/\?.*$/, '');
    const answer = answers[`${request.method} ${path}`];
    if (answer === undefined) return { status: 404, data: { message: `no stand-in for ${request.method} ${path}` } };
    return typeof answer === 'function' ? answer() : answer;
  });
  return {
    server,
    count: (method: string, path: string) =>
      server.requests.filter((r) => r.method === method && r.url.replace(/\?.*$/, '').endsWith(path)).length,
  };
}
