import { isValidCoordinate, type Coordinate } from './coordinates';

/** A car as a host hands it to the cars layer. */
export type MapCar = {
  id: string | number;
  location: Coordinate;
  /** Degrees clockwise from north; without one the car faces the way it moved. */
  heading?: number | null;
};

/** Where one car is drawn and where it is going. */
export type CarTrack = {
  from: Coordinate;
  to: Coordinate;
  shown: Coordinate;
  startedAt: number;
  duration: number;
  /** The heading being turned to, never brought back into 0-360, so a turn never goes the long way round. */
  angle: number;
  angleFrom: number;
  angleStartedAt: number;
  lastUpdateAt: number;
  /** Smoothed time between moving updates. */
  interval: number;
};

/** A move shorter than this is no move. */
export const MIN_MOVE_M = 0.5;
/** A move longer than this is a jump: shown at once, never glided. */
export const JUMP_M = 2000;
/** The heading follows the movement only for moves longer than this. */
export const HEADING_MOVE_M = 10;
export const TURN_MS = 300;
export const MIN_GLIDE_MS = 300;
export const MAX_GLIDE_MS = 20_000;
export const GLIDE_SHARE = 1.15;
export const FIRST_INTERVAL_MS = 4000;
/** The share of the newest gap in the smoothed interval. */
export const INTERVAL_WEIGHT = 0.3;
export const TICK_MS = 100;

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (value: number) => (value * 180) / Math.PI;

/** An angle brought into 0 to 360; JavaScript's remainder keeps the sign, so negative angles need the second step. */
export function normalizeDegrees(angle: number): number {
  const turned = angle % 360;
  return turned < 0 ? turned + 360 : turned;
}

/** Distance in metres on the flat approximation, good for the short moves of a car between reports. */
export function flatDistance(a: Coordinate, b: Coordinate): number {
  const east = radians(b.longitude - a.longitude) * Math.cos(radians((a.latitude + b.latitude) / 2));
  const north = radians(b.latitude - a.latitude);
  return Math.sqrt(east * east + north * north) * EARTH_RADIUS_M;
}

/** The initial great-circle bearing from one point to another, 0 to 360 clockwise from north. */
export function bearing(from: Coordinate, to: Coordinate): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return normalizeDegrees(degrees(Math.atan2(y, x)));
}

/** Quadratic ease in and out. */
export function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2;
}

/** The given heading when it is a usable number. */
function headingOf(car: MapCar): number | null {
  return typeof car.heading === 'number' && Number.isFinite(car.heading) ? car.heading : null;
}

/**
 * The angle a car turns to from `angle` to face `target`, the short way round:
 * a half turn goes counter-clockwise.
 */
export function turnTo(angle: number, target: number): number {
  const delta = target - normalizeDegrees(angle);
  return angle + (normalizeDegrees(delta + 540) - 180);
}

function copy(point: Coordinate): Coordinate {
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The track of a car seen for the first time: drawn at once where it is, facing its heading or north. */
export function startTrack(car: MapCar, now: number): CarTrack {
  const heading = headingOf(car) ?? 0;
  return {
    from: copy(car.location),
    to: copy(car.location),
    shown: copy(car.location),
    startedAt: now,
    duration: MIN_GLIDE_MS,
    angle: heading,
    angleFrom: heading,
    angleStartedAt: now,
    lastUpdateAt: now,
    interval: FIRST_INTERVAL_MS,
  };
}

/** The track after a new report of the car; the same track when the car has not really moved. */
export function moveTrack(track: CarTrack, car: MapCar, now: number, smooth: boolean): CarTrack {
  const next = car.location;
  const moved = flatDistance(track.to, next);
  if (moved < MIN_MOVE_M) return track;

  const interval =
    now > track.lastUpdateAt ? (1 - INTERVAL_WEIGHT) * track.interval + INTERVAL_WEIGHT * (now - track.lastUpdateAt) : track.interval;
  const target =
    headingOf(car) ?? (moved > HEADING_MOVE_M && moved <= JUMP_M ? bearing(track.shown, next) : track.angle);
  const turned = { angleFrom: track.angle, angle: turnTo(track.angle, target), angleStartedAt: now };
  const base = { ...track, ...turned, interval, lastUpdateAt: now, startedAt: now, to: copy(next) };

  if (moved > JUMP_M) return { ...base, from: copy(next), shown: copy(next), duration: MIN_GLIDE_MS };
  if (smooth) {
    return {
      ...base,
      from: copy(track.shown),
      duration: Math.min(MAX_GLIDE_MS, Math.max(MIN_GLIDE_MS, GLIDE_SHARE * interval)),
    };
  }
  return { ...base, from: copy(next), shown: copy(next), duration: MIN_GLIDE_MS };
}

/**
 * The tracks after a new list of cars: cars with a usable location, in list order,
 * keyed by the text form of their id; cars no longer listed are dropped.
 */
export function updateTracks(
  tracks: ReadonlyMap<string, CarTrack>,
  cars: readonly MapCar[],
  now: number,
  smooth: boolean,
): Map<string, CarTrack> {
  const next = new Map<string, CarTrack>();
  for (const car of cars) {
    if (!isValidCoordinate(car.location)) continue;
    const id = String(car.id);
    const track = next.get(id) ?? tracks.get(id);
    next.set(id, track === undefined ? startTrack(car, now) : moveTrack(track, car, now, smooth));
  }
  return next;
}

/**
 * One tick: the track drawn where its glide has got to. `redraw` is true when the
 * car moved by half a metre or more, or is still turning.
 */
export function tickTrack(track: CarTrack, now: number): { track: CarTrack; redraw: boolean } {
  const p = ease(Math.min(1, (now - track.startedAt) / track.duration));
  const glide = {
    latitude: track.from.latitude + (track.to.latitude - track.from.latitude) * p,
    longitude: track.from.longitude + (track.to.longitude - track.from.longitude) * p,
  };
  const moves = flatDistance(glide, track.shown) >= MIN_MOVE_M;
  const turning = now - track.angleStartedAt < TURN_MS;
  return { track: moves ? { ...track, shown: glide } : track, redraw: moves || turning };
}

/** The heading a track is drawn with now, 0 to 360. */
export function drawnHeading(track: CarTrack, now: number): number {
  const p = ease(Math.min(1, (now - track.angleStartedAt) / TURN_MS));
  return normalizeDegrees(track.angleFrom + (track.angle - track.angleFrom) * p);
}
