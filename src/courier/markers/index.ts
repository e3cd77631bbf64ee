export { JobPointMarker, type JobPointMarkerProps } from './JobPointMarker';
export { JobStopMarker, type JobStopMarkerProps } from './JobStopMarker';
export { hasFiniteSpot, jobPointMarkerId, jobStopMarkerId, lngLatOf, type JobPointKind } from './markerIds';
export { JobMarkers, type JobMarkersProps } from './JobMarkers';
export { jobMarkersOf, stopCoordinatesOf, type JobMarkerEntry } from './jobMarkerEntries';
