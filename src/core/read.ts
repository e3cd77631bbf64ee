/**
 * Typed reads of records that come from outside the app (server answers, stored
 * JSON, push data). A field that is missing, inherited or of another type reads
 * as undefined, so a malformed record can never put an object where a screen
 * draws a text.
 */

export type UnknownRecord = Record<string, unknown>;

/** A plain JSON object: not null, not an array. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own field; fields it only inherits (`constructor`, `__proto__`) are absent. */
export function readField(record: unknown, key: string): unknown {
  if (!isRecord(record) || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

export function readString(record: unknown, key: string): string | undefined {
  const value = readField(record, key);
  return typeof value === 'string' ? value : undefined;
}

/** A finite number; NaN and the infinities cannot come from JSON and count as absent. */
export function readNumber(record: unknown, key: string): number | undefined {
  const value = readField(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBoolean(record: unknown, key: string): boolean | undefined {
  const value = readField(record, key);
  return typeof value === 'boolean' ? value : undefined;
}

export function readArray(record: unknown, key: string): unknown[] | undefined {
  const value = readField(record, key);
  return Array.isArray(value) ? value : undefined;
}

export function readRecord(record: unknown, key: string): UnknownRecord | undefined {
  const value = readField(record, key);
  return isRecord(value) ? value : undefined;
}
