import { CourierStoreKeys, readJson, storage, writeJson } from '@/core/storage';
import { orderApi, type JobId } from '@/courier/orders';

/** One buffered fix, sent exactly as stored. */
export interface TrackPoint {
  latitude: number;
  longitude: number;
  /** Metres; left out when the fix had none. */
  accuracy_m?: number;
  /** When the point was buffered: UTC, with milliseconds and a trailing "Z". */
  recorded_at: string;
}

/** What the foreground watch hands in for every accepted fix. */
export interface TrackFix {
  latitude: number;
  longitude: number;
  accuracy_m?: number | null;
}

/** Each write keeps only the newest points. */
export const RIDE_TRACK_LIMIT = 1000;

/** Names one `startRideTrack` call; a stop or flush given a run applies only while that run is the latest. */
export type RideTrackRun = number;

const BUFFER_KEY = CourierStoreKeys.RIDE_TRACK_BUFFER;
const TRIP_KEY = CourierStoreKeys.RIDE_TRACK_TRIP;

let trackedTripId: JobId | null = null;
// Changes whenever the buffer starts over for another trip (or none). A flush
// trims what it sent only if the buffer it read from is still the one in place.
let bufferGeneration = 0;
let latestRun: RideTrackRun = 0;
let inFlight: Promise<void> | null = null;
// Points the cap has pushed off the head of the buffer in this process. A flush
// removes what it sent less those already gone, so fixes recorded during its
// request stay even when the buffer is full.
let droppedAtCap = 0;

function readBuffer(): TrackPoint[] {
  const stored = readJson<unknown>(BUFFER_KEY);
  return Array.isArray(stored) ? (stored as TrackPoint[]) : [];
}

function writeBuffer(points: readonly TrackPoint[]): void {
  if (points.length > RIDE_TRACK_LIMIT) droppedAtCap += points.length - RIDE_TRACK_LIMIT;
  writeJson(BUFFER_KEY, points.slice(-RIDE_TRACK_LIMIT));
}

function storedTripId(): JobId | null {
  const stored = readJson<unknown>(TRIP_KEY);
  return typeof stored === 'number' || typeof stored === 'string' ? stored : null;
}

/**
 * Begins tracking a trip. Another trip than the one tracked starts an empty
 * buffer; the same trip keeps its points, also the trip that was tracked when
 * the app last stopped, so a restart during a ride loses nothing.
 */
export function startRideTrack(tripId: JobId): RideTrackRun {
  latestRun += 1;
  const previous = trackedTripId ?? storedTripId();
  trackedTripId = tripId;
  if (previous !== tripId) {
    bufferGeneration += 1;
    writeJson(TRIP_KEY, tripId);
    writeBuffer([]);
  }
  return latestRun;
}

/** Ends tracking and drops what was not sent. Given a run, only while that run is the latest. */
export function stopRideTrack(run?: RideTrackRun): void {
  if (run !== undefined && run !== latestRun) return;
  trackedTripId = null;
  bufferGeneration += 1;
  storage.remove(TRIP_KEY);
  writeBuffer([]);
}

export function isTrackingRide(): boolean {
  return trackedTripId !== null;
}

/** Buffers a fix with the time now, while a ride is tracked. */
export function pushTrackPoint(fix: TrackFix): void {
  if (trackedTripId === null) return;
  const point: TrackPoint = { latitude: fix.latitude, longitude: fix.longitude, recorded_at: new Date().toISOString() };
  if (typeof fix.accuracy_m === 'number' && Number.isFinite(fix.accuracy_m)) point.accuracy_m = fix.accuracy_m;
  writeBuffer([...readBuffer(), point]);
}

async function send(tripId: JobId, points: TrackPoint[], generation: number): Promise<void> {
  const droppedBefore = droppedAtCap;
  try {
    await orderApi.updateTripLocation(tripId, { points });
    // Points pushed during the request stay for the next flush; those the cap
    // pushed out meanwhile were among the ones sent and are gone already.
    const sentStillHere = Math.max(0, points.length - (droppedAtCap - droppedBefore));
    if (generation === bufferGeneration) writeBuffer(readBuffer().slice(sentStillHere));
  } catch {
    // Kept: the next flush sends them with the newer ones.
  } finally {
    inFlight = null;
  }
}

/**
 * Sends the buffered points of the tracked trip and drops those sent. One
 * request at a time: a flush asked for meanwhile waits for it, then sends what
 * is left. Given a run, does nothing once a newer run has started. Never fails.
 */
export async function flushRideTrack(run?: RideTrackRun): Promise<void> {
  while (inFlight !== null) await inFlight;
  if (run !== undefined && run !== latestRun) return;
  if (trackedTripId === null) return;
  const points = readBuffer();
  if (points.length === 0) return;
  inFlight = send(trackedTripId, points, bufferGeneration);
  await inFlight;
}
