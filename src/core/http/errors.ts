import { isAxiosError, isCancel } from 'axios';

/**
 * - `answer`: the server answered with a status (`status` is set).
 * - `no-answer`: the request left but nothing came back (no network, host unreachable).
 * - `timeout`: the client gave up waiting.
 * - `cancelled`: the caller aborted the request.
 * - `other`: not an HTTP failure at all (a thrown text, a fault in app code).
 */
export type HttpErrorKind = 'answer' | 'no-answer' | 'timeout' | 'cancelled' | 'other';

/** What a failed request is, read once so that no caller digs into axios' error shape itself. */
export type HttpFailure = {
  kind: HttpErrorKind;
  /** The answer's status, for `answer` only. */
  status?: number;
  /** The server body's `code`, when it is a text. */
  code?: string;
  /** The server body's `message`, when it is a text. */
  serverMessage?: string;
  /** The answer's body as it came. */
  body?: unknown;
  /** The error's own text ('' when it has none). */
  message: string;
};

const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function ownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

function bodyField(body: unknown, name: 'code' | 'message'): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(body, name)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function classifyHttpError(error: unknown): HttpFailure {
  const message = ownText(error);
  if (isCancel(error)) return { kind: 'cancelled', message };
  if (!isAxiosError(error)) return { kind: 'other', message };

  const response = error.response;
  if (response) {
    const body: unknown = response.data;
    const failure: HttpFailure = { kind: 'answer', status: response.status, body, message };
    const code = bodyField(body, 'code');
    if (code !== undefined) failure.code = code;
    const serverMessage = bodyField(body, 'message');
    if (serverMessage !== undefined) failure.serverMessage = serverMessage;
    return failure;
  }
  if (error.code === 'ERR_CANCELED') return { kind: 'cancelled', message };
  if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return { kind: 'timeout', message };
  return { kind: 'no-answer', message };
}
