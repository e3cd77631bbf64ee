import { useEffect } from 'react';

import type { JobId } from '@/courier/orders';
import { flushRideTrack, startRideTrack, stopRideTrack } from '@/courier/tracking';

export const RIDE_TRACK_FLUSH_MS = 20_000;

/**
 * Tracks the path of a running ride: buffers it from the start, sends it every
 * 20 s, and when the ride, the flag or the screen goes, sends once more and then
 * stops. The stop is that of this run only, so a ride started meanwhile goes on.
 */
export function useRideTrack(tripId: JobId | null, running: boolean): void {
  useEffect(() => {
    if (tripId === null || !running) return undefined;
    const run = startRideTrack(tripId);
    const timer = setInterval(() => {
      void flushRideTrack(run);
    }, RIDE_TRACK_FLUSH_MS);
    return () => {
      clearInterval(timer);
      void flushRideTrack(run).then(() => stopRideTrack(run));
    };
  }, [tripId, running]);
}
