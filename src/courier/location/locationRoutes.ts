/**
 * The rider and merchant side asks for location on every route that has a
 * segment, except the passenger area, which has its own provider; the start
 * route has no segment.
 */
export function isLocationRoute(segments: readonly string[]): boolean {
  return segments.length > 0 && segments[0] !== 'passenger';
}
