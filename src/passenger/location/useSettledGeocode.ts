import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { Coordinate } from '@/core/coordinates';

import { reverseGeocode } from './geocode';

/** How long the map must stay still before the point under its pin is geocoded. */
export const GEOCODE_SETTLE_MS = 500;

/** The geocoder's line for `point`, or null when it found none or failed. */
export type GeocodeAnswer = (line: string | null, point: Coordinate) => void;

export type SettledGeocode = {
  /** Geocodes `point` once the map has stayed still for GEOCODE_SETTLE_MS; a newer call replaces a waiting one. */
  schedule: (point: Coordinate) => void;
  /** Geocodes `point` at once. */
  now: (point: Coordinate) => void;
  /** Drops a waiting geocode and the answer of any request still on its way. */
  cancel: () => void;
};

/**
 * Geocoding of the point under a map's pin, for the pages where the passenger
 * places a point by moving the map. Requests may overlap, and the device
 * geocoder may answer them in any order: only the latest request's answer
 * reaches `onAnswer`, so a slow answer for a point the pin has left never
 * overwrites the line of the point it rests on. A newer `schedule` counts as a
 * newer request from the moment it is made. Nothing is asked or answered once
 * the page has gone.
 */
export function useSettledGeocode(onAnswer: GeocodeAnswer): SettledGeocode {
  const answer = useRef(onAnswer);
  useLayoutEffect(() => {
    answer.current = onAnswer;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers every request; an answer applies only while its number is the latest.
  const latest = useRef(0);

  const stopWaiting = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const ask = useCallback((point: Coordinate, request: number) => {
    void reverseGeocode(point).then((line) => {
      if (request === latest.current) answer.current(line, point);
    });
  }, []);

  const schedule = useCallback(
    (point: Coordinate) => {
      stopWaiting();
      latest.current += 1;
      const request = latest.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        ask(point, request);
      }, GEOCODE_SETTLE_MS);
    },
    [ask, stopWaiting],
  );

  const now = useCallback(
    (point: Coordinate) => {
      stopWaiting();
      latest.current += 1;
      ask(point, latest.current);
    },
    [ask, stopWaiting],
  );

  const cancel = useCallback(() => {
    stopWaiting();
    latest.current += 1;
  }, [stopWaiting]);

  useEffect(() => cancel, [cancel]);

  return useMemo(() => ({ schedule, now, cancel }), [schedule, now, cancel]);
}
