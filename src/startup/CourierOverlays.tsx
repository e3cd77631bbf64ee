import { useSegments } from 'expo-router';
import type { ReactNode } from 'react';

import { useAppVersionCheck } from '@/core/appVersion/queries';
import { ImportantAnnouncementGate } from '@/courier/notices';
import { IncomingOfferLayer } from '@/courier/offers';

const COURIER_SEGMENTS: ReadonlySet<string> = new Set(['(v2)', 'job-v2', 'history-v2', 'notifications']);

/** The courier overlays draw only on courier routes; their polling runs everywhere. */
export function isCourierRoute(segments: readonly string[]): boolean {
  const first = segments[0];
  return first !== undefined && COURIER_SEGMENTS.has(first);
}

/** Each overlay is always mounted and told whether it may draw. */
export type CourierOverlay = (props: { active?: boolean }) => ReactNode;

// In drawing order: the incoming-offer layer, then the important-announcement gate above it.
const OVERLAYS: readonly CourierOverlay[] = [IncomingOfferLayer, ImportantAnnouncementGate];

export function CourierOverlays() {
  const segments = useSegments();
  // The overlays are windows of their own, and a window shown later is drawn over
  // an earlier one: while the forced-update screen shows they draw nothing, so it
  // stays on top whichever came first.
  const forcedUpdate = useAppVersionCheck().data?.mandatory === true;
  const active = isCourierRoute(segments) && !forcedUpdate;
  return (
    <>
      {OVERLAYS.map((Overlay, index) => (
        <Overlay key={index} active={active} />
      ))}
    </>
  );
}
