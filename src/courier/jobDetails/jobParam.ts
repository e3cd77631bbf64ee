import type { JobSource } from '@/courier/jobs';

export interface JobParam {
  /** A positive whole number: the only form of it that reaches a request path. */
  number: number;
  /** Absent when the parameter names no source: a job of either source matches. */
  source?: JobSource;
}

const WHOLE_NUMBER = /^\d+$/;

function positiveWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Reads the details route's `id`, "{source}-{number}" or a bare number. It can
 * come from a link, so anything whose number is not a positive whole number
 * ("trip-abc", "..", "") names no job at all and is never looked up.
 */
export function readJobParam(raw: string | string[] | undefined): JobParam | null {
  const text = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const pieces = text.split('-');
  const number = positiveWholeNumber(pieces.length > 1 ? pieces[1] : text);
  if (number === null) return null;
  const candidate = pieces[0];
  return candidate === 'order' || candidate === 'trip' ? { number, source: candidate } : { number };
}
