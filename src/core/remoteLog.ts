// Named bindings: the device module loads at the first upload that names the model, not with the log.
import { manufacturer, modelName } from 'expo-device';
import { AppState, type NativeEventSubscription } from 'react-native';

import { globalErrors } from '@/platform/globalErrors';

import { getAccessToken } from './authGuard';
import { ENV } from './config';
import { connectivity, reportsReachable } from './onlineState';
import { isRecord, readField, readString } from './read';
import { mayCarryRiderToken } from './session';
import { CourierStoreKeys, readJson, setStoreWriteFailureReporter, writeJson } from './storage';

export type RemoteLogContext = Record<string, unknown>;

export type RemoteLogEntry = {
  level: string;
  message: string;
  context?: RemoteLogContext;
  logged_at: string;
};

export type RemoteLogBatch = {
  app_version: string;
  platform: 'android';
  device_model?: string;
  logs: RemoteLogEntry[];
};

export const MAX_LOG_ENTRIES = 100;
export const MAX_MESSAGE_LENGTH = 2_000;
export const MAX_CONTEXT_JSON_LENGTH = 4_000;
export const MAX_STACK_LENGTH = 2_000;
export const LOG_UPLOAD_DELAY_MS = 3_000;

const QUEUE_KEY = CourierStoreKeys.REMOTE_LOG_QUEUE;
const REDACTED = '[REDACTED]';

const BEARER = /bearer\s+[A-Za-z0-9_.~+/=-]+/gi;
const JWT_LIKE = /\b[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{10,}\b/g;
const SECRET_KEY = /token|password|secret|authorization|credential/i;
// One-time sign-in codes. Matched as whole names: "otp" inside a longer name
// ("footprint") is no code.
const ONE_TIME_CODE = /^(otp|otp_?code|sms_?code)$/i;
// A name=value pair of a query string, an address fragment or a form body,
// wherever it stands in a text.
const QUERY_PAIR = /(^|[?#&;\s"'(,])([\w.%[\]-]+)=([^&#\s"'<>(),;]*)/g;
// A "name": value pair of a JSON text that does not parse as a whole (cut, or
// inside a longer message).
const QUOTED_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

function isSecretName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A malformed escape is judged as written.
  }
  return SECRET_KEY.test(decoded) || ONE_TIME_CODE.test(decoded);
}

function redactPairs(text: string): string {
  return text
    .replace(QUERY_PAIR, (pair, before: string, name: string) =>
      isSecretName(name) ? `${before}${name}=${REDACTED}` : pair,
    )
    .replace(QUOTED_PAIR, (pair, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : pair,
    );
}

// A text that is a JSON object or array (a request or answer body) is redacted
// field by field, as a context is; null when it is no such text.
function redactJsonText(text: string): string | null {
  const first = text.trimStart().charAt(0);
  if (first !== '{' && first !== '[') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    return JSON.stringify(redactValue(parsed, []));
  } catch {
    return null;
  }
}

/**
 * Redacts secret-named fields of a JSON text or a query string, bearer tokens and
 * token-like runs, then cuts the text to 2,000 characters.
 */
export function sanitizeText(text: string): string {
  const redacted = redactJsonText(text) ?? redactPairs(text);
  return redacted.replace(BEARER, 'Bearer [REDACTED]').replace(JWT_LIKE, '[REDACTED_JWT]').slice(0, MAX_MESSAGE_LENGTH);
}

class Unloggable extends Error {}

/**
 * A redacted copy of a context value. Secret-named keys and texts are redacted at
 * every depth: a token nested in a request's settings must not leave the device.
 */
function redactValue(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') return sanitizeText(value);
  if (typeof value === 'bigint') throw new Unloggable();
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) throw new Unloggable();

  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') {
    return redactValue(withJson.toJSON(), [...ancestors, value]);
  }

  const nested = [...ancestors, value];
  if (Array.isArray(value)) return value.map((item) => redactValue(item, nested));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretName(key) ? REDACTED : redactValue(item, nested);
  }
  return copy;
}

/**
 * The context as it is stored: redacted, or `{ truncated: true }` when its JSON
 * text is longer than 4,000 characters; absent when empty or not writable as JSON.
 */
export function sanitizeContext(context: RemoteLogContext | null | undefined): RemoteLogContext | undefined {
  if (context === null || context === undefined || typeof context !== 'object') return undefined;
  if (Object.keys(context).length === 0) return undefined;
  try {
    const copy = redactValue(context, []) as RemoteLogContext;
    const json = JSON.stringify(copy);
    if (json === undefined) return undefined;
    if (json.length > MAX_CONTEXT_JSON_LENGTH) return { truncated: true };
    return copy;
  } catch {
    return undefined;
  }
}

/** Caps the queue at 100 entries, dropping non-errors first, the oldest first. */
export function trimQueue(queue: RemoteLogEntry[]): RemoteLogEntry[] {
  if (queue.length <= MAX_LOG_ENTRIES) return queue;
  const errors = queue.filter((entry) => entry.level === 'error');
  const others = queue.filter((entry) => entry.level !== 'error');
  if (errors.length >= MAX_LOG_ENTRIES) return errors.slice(-MAX_LOG_ENTRIES);
  const kept = [...errors, ...others.slice(others.length - (MAX_LOG_ENTRIES - errors.length))];
  return kept.sort((a, b) => (a.logged_at < b.logged_at ? -1 : a.logged_at > b.logged_at ? 1 : 0));
}

/** A stored entry as a log record, or null when it is none (a server would refuse the whole batch for it). */
function readEntry(stored: unknown): RemoteLogEntry | null {
  const level = readString(stored, 'level');
  const message = readString(stored, 'message');
  const loggedAt = readString(stored, 'logged_at');
  if (level === undefined || message === undefined || loggedAt === undefined) return null;
  const context = readField(stored, 'context');
  if (context !== undefined && !isRecord(context)) return null;
  const entry: RemoteLogEntry = { level, message, logged_at: loggedAt };
  if (context !== undefined) entry.context = context;
  return entry;
}

function readQueue(): RemoteLogEntry[] {
  const stored = readJson<unknown>(QUEUE_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(readEntry).filter((entry): entry is RemoteLogEntry => entry !== null);
}

function writeQueue(queue: RemoteLogEntry[]): void {
  writeJson(QUEUE_KEY, trimQueue(queue));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

let uploadTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleUpload(): void {
  if (uploadTimer !== null) return;
  uploadTimer = setTimeout(() => {
    uploadTimer = null;
    void flushLogs();
  }, LOG_UPLOAD_DELAY_MS);
}

/** Queues one entry and schedules an upload; never fails. */
export function remoteLog(level: string, message: unknown, context?: RemoteLogContext): void {
  try {
    const entry: RemoteLogEntry = {
      level,
      message: sanitizeText(textOf(message)),
      logged_at: new Date().toISOString(),
    };
    const safeContext = sanitizeContext(context);
    if (safeContext !== undefined) entry.context = safeContext;
    writeQueue([...readQueue(), entry]);
    scheduleUpload();
  } catch {
    // The log must never raise an error of its own; the entry is lost.
  }
}

// A thrown value that is not an error: its text form, or for an object its JSON
// text (redacted like a context), since "[object Object]" tells nothing.
function describeThrown(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      const json = JSON.stringify(redactValue(value, []));
      if (json !== undefined) return json;
    } catch {
      // Falls back to the plain text form.
    }
  }
  return textOf(value);
}

/** Queues an entry of level "error" built from an error or any thrown value. */
export function remoteLogError(error: unknown, context?: RemoteLogContext): void {
  try {
    const failure = error instanceof Error ? error : new Error(describeThrown(error));
    const full: RemoteLogContext = { ...context };
    if (typeof failure.stack === 'string' && failure.stack.length > 0) {
      full.stack = failure.stack.slice(0, MAX_STACK_LENGTH);
    }
    remoteLog('error', textOf(failure.message), full);
  } catch {
    // Never fails towards its caller.
  }
}

function deviceModel(): string | undefined {
  try {
    const model = `${manufacturer ?? ''} ${modelName ?? ''}`.trim();
    return model.length > 0 ? model : undefined;
  } catch {
    return undefined;
  }
}

let uploading = false;

/**
 * The queue without the entries that were sent, matched by content. During the
 * upload the queue may have been cleared (a logout) or trimmed at its front, so
 * the entries sent are no longer simply its first ones; whatever was written
 * meanwhile stays.
 */
function withoutSent(queue: RemoteLogEntry[], sent: RemoteLogEntry[]): RemoteLogEntry[] {
  const unmatched = new Map<string, number>();
  for (const entry of sent) {
    const text = JSON.stringify(entry);
    unmatched.set(text, (unmatched.get(text) ?? 0) + 1);
  }
  return queue.filter((entry) => {
    const text = JSON.stringify(entry);
    const count = unmatched.get(text) ?? 0;
    if (count === 0) return true;
    unmatched.set(text, count - 1);
    return false;
  });
}

/** Uploads the whole queue once; a call during an upload is dropped. */
export async function flushLogs(): Promise<void> {
  if (uploading) return;
  try {
    const queue = readQueue();
    if (queue.length === 0) return;
    uploading = true;
    // The log goes to the rider family: a merchant's token is no credential there, and
    // entries made while no rider is signed in wait for the next rider sign-in.
    const token = mayCarryRiderToken() ? await getAccessToken() : null;
    if (!token) return;
    const batch: RemoteLogBatch = { app_version: ENV.APP_VERSION, platform: 'android', logs: queue };
    const model = deviceModel();
    if (model !== undefined) batch.device_model = model;
    const response = await fetch(`${ENV.API_URL}/logs`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': 'tm',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(batch),
    });
    if (response.status >= 200 && response.status < 300) writeQueue(withoutSent(readQueue(), queue));
  } catch {
    // Kept whole for the next trigger.
  } finally {
    uploading = false;
  }
}

let reachabilityUnsubscribe: (() => void) | null = null;
let appStateSubscription: NativeEventSubscription | null = null;

/** Uploads when the network returns and when the app becomes active; idempotent. */
export function startLogSync(): void {
  try {
    if (reachabilityUnsubscribe === null) {
      reachabilityUnsubscribe = connectivity.subscribe((state) => {
        if (reportsReachable(state)) void flushLogs();
      });
    }
    if (appStateSubscription === null) {
      appStateSubscription = AppState.addEventListener('change', (status) => {
        if (status === 'active') void flushLogs();
      });
    }
  } catch {
    // A missing subscription only means fewer upload triggers.
  }
}

export function stopLogSync(): void {
  try {
    reachabilityUnsubscribe?.();
    appStateSubscription?.remove();
  } catch {
    // Nothing to report.
  } finally {
    reachabilityUnsubscribe = null;
    appStateSubscription = null;
  }
}

let errorLoggerInstalled = false;

/** Writes every uncaught error and unhandled rejection to the log. */
export function installGlobalErrorLogger(): void {
  if (errorLoggerInstalled) return;
  errorLoggerInstalled = true;
  try {
    const previous = globalErrors.getGlobalHandler();
    globalErrors.setGlobalHandler((error, isFatal) => {
      try {
        remoteLogError(error, { fatal: isFatal === true, source: 'global_handler' });
        void flushLogs();
      } catch {
        // The runtime's own handling below must still happen.
      }
      previous?.(error, isFatal);
    });
  } catch {
    // A missing hook is skipped.
  }
  try {
    globalErrors.trackUnhandledRejections((reason) => {
      remoteLogError(reason, { source: 'unhandled_rejection' });
    });
  } catch {
    // A missing tracker is skipped.
  }
}

// A write the courier store refused (a full browser store) is kept in memory for
// the run; the log says so, and its own queue then lives in memory too.
setStoreWriteFailureReporter((failure) => {
  const context: RemoteLogContext = { source: 'store_write', operation: failure.operation };
  if (failure.key !== undefined) context.store_key = failure.key;
  remoteLogError(failure.error, context);
});
