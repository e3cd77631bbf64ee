/*
 * Pins the rules the courier's location code decides by: which fixes and coordinates count, how
 * long a stored position may be used, which routes ask for location, and when a pending position
 * request gives up. The plain rules run as tables of input and expected answer. Stored-location
 * cases write text through `storage` and read it back with a fixed `NOW`, so record ages do not
 * depend on the clock; the timeout case moves fake timers by hand.
 */
import { storage, StorageKeys } from '@/core/storage';

import { isAcceptableAccuracy, isValidCoordinate } from './constants';
import { isLocationRoute } from './locationRoutes';
import { getStoredLocation, saveLocationToStorage } from './storedLocation';
import { withTimeout } from './withTimeout';

/**
 * `Date.UTC` counts months from 0, so this is noon on 10 January.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const MINUTE = 60_000;

describe('location constants', () => {
  // The limit itself passes: 500 is used, 500.1 is not. A fix that reports no accuracy is used as
  // well.
  it.each<[number | null | undefined, boolean]>([
    [500, true],
    [500.1, false],
    [0, true],
    [2000, false],
    [null, true],
    [undefined, true],
  ])('a fix with accuracy %p is used: %p', (accuracy, used) => {
    expect(isAcceptableAccuracy(accuracy)).toBe(used);
  });

  // Zero is a real coordinate, so a check by truthiness would break the second row. Numbers held
  // as text are refused, not converted.
  it.each<[unknown, boolean]>([
    [{ latitude: 37.95, longitude: 58.38 }, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: Number.NaN, longitude: 58.38 }, false],
    [{ latitude: Number.POSITIVE_INFINITY, longitude: 58.38 }, false],
    [{ latitude: '37.95', longitude: 58.38 }, false],
    [{ latitude: 37.95 }, false],
    [null, false],
    [undefined, false],
  ])('%p is a valid coordinate: %p', (value, valid) => {
    expect(isValidCoordinate(value)).toBe(valid);
  });
});

describe('stored location', () => {
  // Without this, the "missing" row would find the record an earlier row left behind.
  beforeEach(() => storage.clearAll());

  // The age limit includes its end: 5 minutes is exactly 300,000 ms and still returns the place, 6
  // minutes gives null. The background task's row shows that heading and app state are dropped on
  // reading.
  it.each<[string, string | undefined, { latitude: number; longitude: number } | null]>([
    ['saved 4 minutes ago', JSON.stringify({ latitude: 37.9, longitude: 58.4, savedAt: NOW - 4 * MINUTE }), { latitude: 37.9, longitude: 58.4 }],
    ['saved exactly 5 minutes ago', JSON.stringify({ latitude: 37.9, longitude: 58.4, savedAt: NOW - 5 * MINUTE }), { latitude: 37.9, longitude: 58.4 }],
    ['saved 6 minutes ago', JSON.stringify({ latitude: 37.9, longitude: 58.4, savedAt: NOW - 6 * MINUTE }), null],
    ['without savedAt', JSON.stringify({ latitude: 37.9, longitude: 58.4 }), null],
    ['with savedAt as text', JSON.stringify({ latitude: 37.9, longitude: 58.4, savedAt: String(NOW) }), null],
    ['written by the background task', JSON.stringify({ latitude: 37.9, longitude: 58.4, heading: 90, app_state: 'background', savedAt: NOW }), { latitude: 37.9, longitude: 58.4 }],
    ['with a broken latitude', JSON.stringify({ latitude: null, longitude: 58.4, savedAt: NOW }), null],
    ['that is not JSON', '{"latitude": 37.9,', null],
    ['that is a bare number', '42', null],
    ['missing', undefined, null],
  ])('a record %s', (_case, raw, expected) => {
    // Raw text goes in directly, because the saving function could not produce the broken records
    // these rows need.
    if (raw !== undefined) storage.set(StorageKeys.LAST_LOCATION, raw);
    expect(getStoredLocation(NOW)).toEqual(expected);
  });

  it('saves latitude, longitude and the time of writing only', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The spread gets an extra field past TypeScript's check for unknown properties, so the test
    // can show it is not stored.
    saveLocationToStorage({ latitude: 37.9, longitude: 58.4, ...{ accuracy: 12 } });
    expect(JSON.parse(storage.getString(StorageKeys.LAST_LOCATION) ?? '')).toEqual({
      latitude: 37.9,
      longitude: 58.4,
      savedAt: NOW,
    });
    expect(getStoredLocation(NOW + 5 * MINUTE)).toEqual({ latitude: 37.9, longitude: 58.4 });
    jest.restoreAllMocks();
  });
});

describe('routes that ask for location', () => {
  // Only the first segment decides, so everything below `passenger` is refused along with it.
  it.each<[string[], boolean]>([
    [[], false],
    [['passenger'], false],
    [['passenger', '(tabs)'], false],
    [['(v2)'], true],
    [['(v2)', 'active'], true],
    [['job-v2', '[id]'], true],
    [['history-v2'], true],
    [['notifications'], true],
    [['login-v2'], true],
    [['(merchant)', 'send'], true],
  ])('%j: %p', (segments, enabled) => {
    expect(isLocationRoute(segments)).toBe(enabled);
  });
});

describe('withTimeout', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 15 s with "location timeout" and passes an earlier answer through', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the timer can end the race.
    const never = withTimeout(new Promise<never>(() => undefined));
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nothing to catch it.
    const caught = never.catch((error: Error) => error.message);
    jest.advanceTimersByTime(14_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(caught).resolves.toBe('location timeout');

    await expect(withTimeout(Promise.resolve('fix'))).resolves.toBe('fix');
    // The first timer has fired and the second was cleared once its promise won, so none is left
    // pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});
