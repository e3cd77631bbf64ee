import {
  DEFAULT_COORDINATES,
  isAcceptableAccuracy,
  isFiniteCoordinate,
  type Coordinate,
} from '@/core/coordinates';
import type { LngLat, MapPadding, MapStyleDocument } from '@/platform/map';

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const DEFAULT_ZOOM = 11;
/** Zoom of the camera when it centres on one point to fit. */
export const SINGLE_POINT_ZOOM = 15;
/** Zoom of the camera when it moves to the own position. */
export const OWN_POSITION_ZOOM = 16;

export const FIRST_FIX_MOVE_MS = 1000;
export const FOLLOW_MOVE_MS = 300;
export const FOLLOW_ON_MOVE_MS = 600;
export const LOCATE_MOVE_MS = 500;
export const ZOOM_MOVE_MS = 150;
export const REFIT_MS = 600;
/** After a touch the map does not recentre on the own position for this long. */
export const FOLLOW_TOUCH_PAUSE_MS = 4000;

export const CURTAIN_FIRST_MS = 1200;
export const CURTAIN_AGAIN_MS = 300;
export const CURTAIN_FADE_MS = 220;

export const FIT_PADDING = { top: 90, right: 60, bottom: 60, left: 60 } as const;

/** Own position as the map holds it; the heading only when the fix gave one of 0 or more. */
export type OwnPosition = Coordinate & { heading?: number };

/** A position fix as the device reports it. */
export type PositionFix = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  heading?: number | null;
};

export function toCoord(coordinate: Coordinate): LngLat {
  return [coordinate.longitude, coordinate.latitude];
}

export function isFiniteCoord(value: unknown): value is Coordinate {
  return isFiniteCoordinate(value);
}

export function validPoints(points: readonly (Coordinate | null | undefined)[] | null | undefined): Coordinate[] {
  return (points ?? []).filter(isFiniteCoord);
}

/** The valid points in order, as "lat,lng" joined by "|": the same points give the same key. */
export function fitKey(points: readonly (Coordinate | null | undefined)[] | null | undefined): string {
  return validPoints(points)
    .map((point) => `${point.latitude},${point.longitude}`)
    .join('|');
}

/** The points a key was made of (numbers survive their text form exactly). */
export function pointsOfKey(key: string): Coordinate[] {
  if (key === '') return [];
  return key.split('|').map((pair) => {
    const [latitude, longitude] = pair.split(',').map(Number);
    return { latitude, longitude };
  });
}

type Bounds = { north: number; south: number; east: number; west: number };

function boundsOf(points: readonly Coordinate[]): Bounds {
  return {
    north: Math.max(...points.map((point) => point.latitude)),
    south: Math.min(...points.map((point) => point.latitude)),
    east: Math.max(...points.map((point) => point.longitude)),
    west: Math.min(...points.map((point) => point.longitude)),
  };
}

/** The centre of the first camera: the middle of the points to fit, else the given centre, else the default. */
export function firstCentre(fitList: readonly Coordinate[], initial: Coordinate | null | undefined): Coordinate {
  if (fitList.length > 0) {
    const bounds = boundsOf(fitList);
    return { latitude: (bounds.north + bounds.south) / 2, longitude: (bounds.east + bounds.west) / 2 };
  }
  return isFiniteCoord(initial) ? initial : DEFAULT_COORDINATES;
}

export type FitMove =
  | { kind: 'centre'; center: LngLat; zoom: number; duration: number }
  | { kind: 'bounds'; northEast: LngLat; southWest: LngLat; padding: MapPadding; duration: number };

/**
 * The camera move that fits a map to its points, or null when it has nothing
 * to do: not loaded, nothing to fit, or this key already fitted. A map's first
 * fit (`lastKey` null) is instant.
 */
export function planFit(input: {
  loaded: boolean;
  fitList: readonly Coordinate[];
  key: string;
  lastKey: string | null;
  ownPosition: Coordinate | null;
  bottomInset: number;
}): FitMove | null {
  const { loaded, fitList, key, lastKey, ownPosition, bottomInset } = input;
  if (!loaded || fitList.length === 0 || key === lastKey) return null;
  const duration = lastKey === null ? 0 : REFIT_MS;
  const fitted = isFiniteCoord(ownPosition) ? [...fitList, ownPosition] : [...fitList];
  if (fitted.length === 1) {
    return { kind: 'centre', center: toCoord(fitted[0]), zoom: SINGLE_POINT_ZOOM, duration };
  }
  const bounds = boundsOf(fitted);
  return {
    kind: 'bounds',
    northEast: [bounds.east, bounds.north],
    southWest: [bounds.west, bounds.south],
    padding: { ...FIT_PADDING, bottom: FIT_PADDING.bottom + bottomInset },
    duration,
  };
}

/** The own position a fix gives, or null when the fix is too inaccurate to use. */
export function ownPositionOf(fix: PositionFix): OwnPosition | null {
  if (!isAcceptableAccuracy(fix.accuracy)) return null;
  const position = { latitude: fix.latitude, longitude: fix.longitude };
  if (!isFiniteCoord(position)) return null;
  const { heading } = fix;
  return typeof heading === 'number' && heading >= 0 ? { ...position, heading } : position;
}

/** Whether a fix may recentre a following map, given the time of the last touch. */
export function followMayRecentre(now: number, lastTouchAt: number): boolean {
  return now - lastTouchAt > FOLLOW_TOUCH_PAUSE_MS;
}

/** Whether a fix centres the inline map once: following asked for, no pin, nothing to fit, not done yet. */
export function centresOnFirstFix(input: {
  followUser: boolean;
  followToggle: boolean;
  picking: boolean;
  hasFitPoints: boolean;
  done: boolean;
}): boolean {
  return (input.followUser || input.followToggle) && !input.picking && !input.hasFitPoints && !input.done;
}

/** The zoom a zoom button asks for, or null when the current zoom is unusable. */
export function steppedZoom(current: unknown, step: number): number | null {
  if (typeof current !== 'number' || !Number.isFinite(current)) return null;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current + step));
}

/** The route line's points, or null when fewer than two are valid. */
export function routeLine(path: readonly (Coordinate | null | undefined)[] | null | undefined): LngLat[] | null {
  const points = validPoints(path);
  return points.length >= 2 ? points.map(toCoord) : null;
}

export function curtainDelay(renderedOnce: boolean): number {
  return renderedOnce ? CURTAIN_AGAIN_MS : CURTAIN_FIRST_MS;
}

export function mapStyleDocument(backgroundColor: string): MapStyleDocument {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': backgroundColor } }],
  };
}
