/** The drawing's box, in its own units. */
export const DRAWING_WIDTH = 264;
export const DRAWING_HEIGHT = 236;

export type Point = { x: number; y: number };

/** The car's route: up from A, right at B, up again at C to stop at D under the pin. */
export const ROUTE_A: Point = { x: 36, y: 214 };
export const ROUTE_B: Point = { x: 36, y: 146 };
export const ROUTE_C: Point = { x: 204, y: 146 };
export const ROUTE_D: Point = { x: 204, y: 124 };

const ROUTE_LENGTH = 68 + 168 + 22;
/** The corners B and C as fractions of the route's length. */
export const T1 = 68 / ROUTE_LENGTH;
export const T2 = (68 + 168) / ROUTE_LENGTH;
/** How far each side of a corner the car turns. */
const TURN_SPAN = 0.04;

function between(from: Point, to: Point, share: number): Point {
  'worklet';
  return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
}

/** The car's centre at progress p (0 to 1): one speed along the whole route. */
export function carPoint(p: number): Point {
  'worklet';
  const progress = Math.min(Math.max(p, 0), 1);
  if (progress <= T1) return between(ROUTE_A, ROUTE_B, progress / T1);
  if (progress <= T2) return between(ROUTE_B, ROUTE_C, (progress - T1) / (T2 - T1));
  return between(ROUTE_C, ROUTE_D, (progress - T2) / (1 - T2));
}

function ramp(p: number, from: number, to: number): number {
  'worklet';
  return Math.min(Math.max((p - from) / (to - from), 0), 1);
}

/** The car's turn in degrees, clockwise: 0 driving up, 90 driving right, turning round each corner. */
export function carRotation(p: number): number {
  'worklet';
  if (p < T1 + TURN_SPAN) return 90 * ramp(p, T1 - TURN_SPAN, T1 + TURN_SPAN);
  return 90 * (1 - ramp(p, T2 - TURN_SPAN, T2 + TURN_SPAN));
}
