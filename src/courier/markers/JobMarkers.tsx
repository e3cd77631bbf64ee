/*
 * Turns marker entries into map markers in the order given: a `stop` entry becomes a numbered dot,
 * a pickup or drop-off a badge that can be active.
 */
import type { JobMarkerEntry } from './jobMarkerEntries';
import { JobPointMarker } from './JobPointMarker';
import { JobStopMarker } from './JobStopMarker';

export type JobMarkersProps = { markers: readonly JobMarkerEntry[] };

export function JobMarkers({ markers }: JobMarkersProps) {
  return markers.map((marker) =>
    marker.kind === 'stop' ? (
      <JobStopMarker key={marker.key} point={marker.point} index={marker.index} />
    ) : (
      <JobPointMarker key={marker.key} point={marker.point} kind={marker.kind} active={marker.active} />
    ),
  );
}
