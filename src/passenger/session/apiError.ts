/*
 * Turns a failed passenger request into the one text a screen can show. An answered failure is
 * searched from the most specific source to the least: field errors, then the code, then the
 * message, and the first source that yields text wins. A failure classed as neither "other" nor
 * "answer" gets the network text, while "other" gives null. The status checks at the end rest on
 * the same classification but ignore the body.
 */
import { classifyHttpError } from '@/core/http';
import { isRecord, readField, readString } from '@/core/read';
import { isTextKey, translate } from '@/i18n';

const MISSING_USER_PREFIX = 'User not found for email ';

const MESSAGE_KEYS = {
  'User with this email already exists': 'common.errors.userEmailExists',
  'Cannot update the theme because the theme has been moderated': 'common.errors.themeModerated',
  'Account is not activated': 'common.errors.accountNotActivated',
} as const;

type KnownMessage = keyof typeof MESSAGE_KEYS;

function isKnownMessage(message: string): message is KnownMessage {
  // Asks for an own key, so a message such as "toString" does not match what the table inherits
  // from Object.
  return Object.prototype.hasOwnProperty.call(MESSAGE_KEYS, message);
}

/** The first text of the first field's list, when the server sent field errors. */
function firstFieldError(body: unknown): string | null {
  const data = readField(body, 'data');
  // `errors` is read only when `data` is missing or null; an empty `data` object still wins, and
  // no field error is found.
  const fields = data !== undefined && data !== null ? data : readField(body, 'errors');
  if (!isRecord(fields)) return null;
  const names = Object.keys(fields);
  if (names.length === 0) return null;
  const messages = fields[names[0]];
  if (!Array.isArray(messages)) return null;
  const first: unknown = messages[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

function fromCode(body: unknown): string | null {
  const code = readString(body, 'code');
  if (code === undefined) return null;
  // A code without a text of its own gives null, which leaves the message its turn.
  const key = `common.errors.${code}`;
  return isTextKey(key) ? translate(key) : null;
}

function fromMessage(body: unknown): string | null {
  const message = readString(body, 'message');
  if (message === undefined || message === '') return null;
  if (isKnownMessage(message)) return translate(MESSAGE_KEYS[message]);
  // The bare prefix, with no email after it, falls through and is shown as it came.
  if (message.startsWith(MISSING_USER_PREFIX) && message.length > MISSING_USER_PREFIX.length) {
    return translate('common.errors.userNotFound', { email: message.slice(MISSING_USER_PREFIX.length) });
  }
  return message;
}

/**
 * The one message a failed passenger request shows, or null; the caller adds
 * its own fallback text then.
 */
export function getApiError(error: unknown): string | null {
  const failure = classifyHttpError(error);
  if (failure.kind === 'other') return null;
  if (failure.kind !== 'answer') return translate('common.errors.network');
  const body = failure.body;
  return firstFieldError(body) ?? fromCode(body) ?? fromMessage(body);
}

/** A failure of the HTTP client answered with exactly this status. */
export function isApiError(error: unknown, status: number): boolean {
  const failure = classifyHttpError(error);
  return failure.kind === 'answer' && failure.status === status;
}

export function is422Error(error: unknown): boolean {
  return isApiError(error, 422);
}
