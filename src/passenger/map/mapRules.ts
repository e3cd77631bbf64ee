import type { LngLat, MapPadding, MapStyleDocument, ScreenPoint } from '@/platform/map';

import { DEFAULT_COORDINATES, isValidCoordinate, toCoordinate, type Coordinate } from './coordinates';

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const DEFAULT_ZOOM = 13;
export const TILE_SIZE = 256;

export const FLY_TO_MS = 600;
export const FOLLOW_MS = 500;
/** The shortest and the longest time the loading cover stays up. */
export const MIN_LOADING_MS = 700;
export const MAX_LOADING_MS = 8000;
/** A flight target closer than this (degrees, in both latitude and longitude) to the last one is no new target. */
export const TARGET_EPSILON = 0.000001;
export const PIN_LIFT = -10;
export const MY_LOCATION_BUTTON_BOTTOM = 24;

export function toLngLat(point: Coordinate): LngLat {
  return [point.longitude, point.latitude];
}

export function fromLngLat([longitude, latitude]: LngLat): Coordinate {
  return { latitude, longitude };
}

/** Where the camera starts: the given point when it is usable, else the default. */
export function startPoint(initial: unknown): { center: Coordinate; valid: boolean } {
  return isValidCoordinate(initial)
    ? { center: { latitude: initial.latitude, longitude: initial.longitude }, valid: true }
    : { center: DEFAULT_COORDINATES, valid: false };
}

/** Whether a flight target is one to fly to: usable, and not the last target again. */
export function isNewTarget(target: unknown, last: Coordinate | null): target is Coordinate {
  if (!isValidCoordinate(target)) return false;
  if (last === null) return true;
  return (
    Math.abs(target.latitude - last.latitude) >= TARGET_EPSILON ||
    Math.abs(target.longitude - last.longitude) >= TARGET_EPSILON
  );
}

/** How long after a full render the map turns ready, given the time since it was first drawn. */
export function readyDelay(sinceFirstDraw: number, minLoadingMs: number): number {
  return Math.max(0, minLoadingMs - sinceFirstDraw);
}

/** The edge distances of every camera move: the panel's height at the bottom. */
export function insetPadding(bottomInset: number): MapPadding {
  return { top: 0, right: 0, bottom: bottomInset > 0 ? bottomInset : 0, left: 0 };
}

/**
 * The box point under the centre pin: the middle of the part above the panel, or
 * null when there is no panel or no measured height (the region's own centre is then the pin's point).
 */
export function pinScreenPoint(size: { width: number; height: number }, bottomInset: number): ScreenPoint | null {
  if (bottomInset <= 0 || size.height <= 0) return null;
  return { x: size.width / 2, y: (size.height - bottomInset) / 2 };
}

/** The route line's points: each through `toCoordinate`, unusable ones dropped; null below two. */
export function routeLine(path: readonly unknown[] | null | undefined): LngLat[] | null {
  const points = (path ?? []).map(toCoordinate).filter((point): point is Coordinate => point !== null);
  return points.length >= 2 ? points.map(toLngLat) : null;
}

/** The base style: nothing but a background; the tiles come as a raster source over it. */
export function mapStyleDocument(backgroundColor: string): MapStyleDocument {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': backgroundColor } }],
  };
}
