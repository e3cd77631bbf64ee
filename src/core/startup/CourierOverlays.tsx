import { useSegments } from 'expo-router';
import type { ReactNode } from 'react';

const COURIER_SEGMENTS: ReadonlySet<string> = new Set(['(v2)', 'job-v2', 'history-v2', 'notifications']);

/** The courier overlays draw only on courier routes; their polling runs everywhere. */
export function isCourierRoute(segments: readonly string[]): boolean {
  const first = segments[0];
  return first !== undefined && COURIER_SEGMENTS.has(first);
}

/** Each overlay is always mounted and told whether it may draw. */
export type CourierOverlay = (props: { active?: boolean }) => ReactNode;

// The incoming-offer layer and the important-announcement gate join this list
// as their features are built.
const OVERLAYS: readonly CourierOverlay[] = [];

export function CourierOverlays() {
  const segments = useSegments();
  const active = isCourierRoute(segments);
  return (
    <>
      {OVERLAYS.map((Overlay, index) => (
        <Overlay key={index} active={active} />
      ))}
    </>
  );
}
