import type { TripFare } from '@/courier/jobs';

export type FareLine = { key: 'base' | 'distance' | 'moving' | 'waiting'; label: string; value: number };

const minutesOf = (seconds: number | undefined) => Math.round((seconds ?? 0) / 60);

/**
 * The part lines of a fare, in the panel's order, with their fixed Turkmen
 * labels. A fare without `components` gives none; a part the server left out is
 * not drawn, one of 0 is.
 */
export function fareLines(fare: TripFare): FareLine[] {
  const parts = fare.components;
  if (parts === undefined) return [];
  const km = ((fare.distance_meters ?? 0) / 1000).toFixed(1);
  const lines: (FareLine | null)[] = [
    parts.base === undefined ? null : { key: 'base', label: 'Oturmak', value: parts.base },
    parts.distance === undefined ? null : { key: 'distance', label: `Ýol · ${km} km`, value: parts.distance },
    parts.moving === undefined
      ? null
      : { key: 'moving', label: `Wagt · ${minutesOf(fare.moving_seconds)} min`, value: parts.moving },
    parts.waiting === undefined
      ? null
      : { key: 'waiting', label: `Garaşmak · ${minutesOf(fare.paid_waiting_seconds)} min`, value: parts.waiting },
  ];
  return lines.filter((line): line is FareLine => line !== null);
}
