import { classifyHttpError } from '@/core/http';

export type RiderRefusalKey = 'mode.riderNotFound' | 'mode.riderNotActive';

/**
 * The text key of a courier refusal in a failed answer's `code`; null for any
 * other failure, one without an answer included.
 */
export function riderRefusalKey(error: unknown): RiderRefusalKey | null {
  const { code } = classifyHttpError(error);
  if (code === 'RIDER_PROFILE_NOT_FOUND') return 'mode.riderNotFound';
  if (code === 'RIDER_PROFILE_NOT_ACTIVE') return 'mode.riderNotActive';
  return null;
}
