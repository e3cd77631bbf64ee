import { badRequest, field, noContent, notFound, ok, unauthorized, unprocessable, type FamilyApi, type Handler } from '../family';
import type { Router } from '../router';
import type { ControlHandler } from '../state';
import type { ApiAnswer } from '../types';
import { withWorkerToken, type WorkerHandler } from '../workers';

/** One operator message as the rider API sends it. */
export type StandInNotice = {
  id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: boolean;
  read_at: string | null;
  is_important: boolean;
  is_acknowledged: boolean;
};

const DEFAULT_PAGE_SIZE = 20;

// The messages live beside the rider family's state and are renewed with it: a
// reset hands the family a new state object, and with it an empty board.
const boards = new WeakMap<object, StandInNotice[]>();

/** The rider's messages, in the order the API lists them. */
export function noticesOf(familyState: object): StandInNotice[] {
  let notices = boards.get(familyState);
  if (!notices) {
    notices = [];
    boards.set(familyState, notices);
  }
  return notices;
}

const needsAcknowledge = (notice: StandInNotice) => notice.is_important && !notice.is_acknowledged;

/** A seeded message: only `title` is required; ids count up from 1 where none is given. */
function noticeFrom(value: unknown, index: number): StandInNotice | string {
  const title = field(value, 'title');
  if (typeof title !== 'string') return `notice ${index}: title is required`;
  const id = field(value, 'id');
  if (id !== undefined && (typeof id !== 'number' || !Number.isSafeInteger(id))) return `notice ${index}: id must be a whole number`;
  const text = (name: string, fallback: string) => {
    const given = field(value, name);
    return typeof given === 'string' ? given : fallback;
  };
  const flag = (name: string) => field(value, name) === true;
  const readAt = field(value, 'read_at');
  return {
    id: typeof id === 'number' ? id : index + 1,
    title,
    body: text('body', ''),
    created_at: text('created_at', new Date().toISOString()),
    is_read: flag('is_read'),
    read_at: typeof readAt === 'string' ? readAt : null,
    is_important: flag('is_important'),
    is_acknowledged: flag('is_acknowledged'),
  };
}

/** Replaces the rider's messages; the answer of a bad seed names its problem. */
function seedNotices(familyState: object, body: unknown): ApiAnswer {
  if (!Array.isArray(body)) return badRequest('the notices are a list');
  const seeded: StandInNotice[] = [];
  for (const [index, value] of body.entries()) {
    const notice = noticeFrom(value, index);
    if (typeof notice === 'string') return badRequest(notice);
    seeded.push(notice);
  }
  noticesOf(familyState).splice(0, Infinity, ...seeded);
  return noContent();
}

/** Rider-only: the business family's token is a worker token too, but not one this API takes. */
function riderOnly<S extends object>(handler: WorkerHandler<S>): Handler<S> {
  return withWorkerToken<S>((request, context) =>
    context.session.family === 'rider' ? handler(request, context) : unauthorized('Not a rider session'),
  );
}

function markRead(notice: StandInNotice): void {
  if (notice.is_read) return;
  notice.is_read = true;
  notice.read_at = new Date().toISOString();
}

function pageSize(value: string | undefined): number | null {
  if (value === undefined) return DEFAULT_PAGE_SIZE;
  const size = Number(value);
  return Number.isInteger(size) && size >= 1 && size <= 100 ? size : null;
}

/** The notice endpoints of the rider family, keeping read and acknowledged state until reset. */
export function addNoticeRoutes<S extends object>(family: FamilyApi<S>): void {
  family.route(
    'GET',
    '/notifications',
    riderOnly<S>((request, { state }) => {
      const size = pageSize(request.query.per_page);
      if (size === null) return unprocessable('per_page must be a whole number from 1 to 100');
      const notices = noticesOf(state);
      return ok({ notifications: notices.slice(0, size), unread_count: notices.filter((n) => !n.is_read).length });
    }),
  );

  family.route(
    'GET',
    '/notifications/important',
    riderOnly<S>((_request, { state }) => ok({ notifications: noticesOf(state).filter(needsAcknowledge) })),
  );

  family.route(
    'POST',
    '/notifications/read-all',
    riderOnly<S>((_request, { state }) => {
      noticesOf(state).forEach(markRead);
      return ok({ message: 'ok' });
    }),
  );

  const write = (change: (notice: StandInNotice) => void) =>
    riderOnly<S>((request, { state }) => {
      const notice = noticesOf(state).find((n) => String(n.id) === request.params.id);
      if (!notice) return notFound('Notification not found');
      change(notice);
      return ok({ message: 'ok' });
    });

  family.route('POST', '/notifications/:id/read', write(markRead));
  // Acknowledging a message reads it too.
  family.route(
    'POST',
    '/notifications/:id/acknowledge',
    write((notice) => {
      markRead(notice);
      notice.is_acknowledged = true;
    }),
  );
}

/** `POST /__control/notices` replaces the rider's messages; `GET` shows them as the server holds them. */
export function addNoticeControls(control: Router<ControlHandler>): void {
  control.add('POST', '/notices', ({ body }, state) => seedNotices(state.family('rider'), body));
  control.add('GET', '/notices', (_request, state) => ok(noticesOf(state.family('rider'))));
}
