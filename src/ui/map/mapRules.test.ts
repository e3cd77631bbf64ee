/*
 * Checks the pure rules behind the map's camera, own position, zoom buttons, route line and
 * curtain, without rendering anything. Tables feed each function values on both sides of its
 * limits. Several groups start from a base input that passes every condition and change a field or
 * two per row, so a failing row points at one rule.
 */
import { DEFAULT_COORDINATES, type Coordinate } from '@/core/coordinates';

import {
  centresOnFirstFix,
  curtainDelay,
  firstCentre,
  fitKey,
  followMayRecentre,
  ownPositionOf,
  planFit,
  pointsOfKey,
  routeLine,
  steppedZoom,
  toCoord,
} from './mapRules';

/**
 * Chosen so that the extremes are spread out: C is furthest north and west, while B is furthest
 * south and east.
 */
const A: Coordinate = { latitude: 37.95, longitude: 58.38 };
const B: Coordinate = { latitude: 37.9, longitude: 58.42 };
const C: Coordinate = { latitude: 38.01, longitude: 58.3 };
/**
 * One NaN coordinate is enough to make the whole point invalid.
 */
const BAD: Coordinate = { latitude: Number.NaN, longitude: 58.4 };
/**
 * Lies south and east of A, so fitting both gives a real box.
 */
const ME: Coordinate = { latitude: 37.8, longitude: 58.5 };

describe('first centre', () => {
  // The first row tells the box's middle from the average of the points: the middle is 37.955,
  // 58.36, while the average would be about 37.953, 58.367. The second row shows that a point to
  // fit wins over the given centre.
  it.each<[string, Coordinate[], Coordinate | undefined, Coordinate]>([
    ['middle of the bounding box of the points', [A, B, C], undefined, { latitude: (38.01 + 37.9) / 2, longitude: (58.42 + 58.3) / 2 }],
    ['the one point itself', [A], B, A],
    ['the given centre when nothing is to be fitted', [], B, B],
    ['the default when the given centre is not finite', [], BAD, DEFAULT_COORDINATES],
    ['the default when nothing is given', [], undefined, DEFAULT_COORDINATES],
  ])('%s', (_case, fitList, initial, expected) => {
    const centre = firstCentre(fitList, initial);
    // Compared to 10 decimals because adding and halving can leave a rounding error, even for a
    // single point.
    expect(centre.latitude).toBeCloseTo(expected.latitude, 10);
    expect(centre.longitude).toBeCloseTo(expected.longitude, 10);
  });
});

describe('fit key', () => {
  it('is the same for the same points in a new list, and differs when they are reordered or moved', () => {
    // Copies are used so that equality rests on the numbers and not on object identity; a caller
    // may build a new list each time without causing a refit.
    expect(fitKey([A, B])).toBe(fitKey([{ ...A }, { ...B }]));
    expect(fitKey([A, B])).not.toBe(fitKey([B, A]));
    // A shift of 1e-7 degrees still changes the key, as coordinates are written out unrounded.
    expect(fitKey([A, B])).not.toBe(fitKey([A, { ...B, latitude: B.latitude + 1e-7 }]));
  });

  it('leaves out invalid points and gives the points back exactly', () => {
    const key = fitKey([A, BAD, null, B, undefined]);
    expect(key).toBe('37.95,58.38|37.9,58.42');
    expect(pointsOfKey(key)).toEqual([A, B]);
    // These values have long decimal forms, such as 0.30000000000000004, so any rounding in the
    // key would show up here.
    expect(pointsOfKey(fitKey([{ latitude: 0.1 + 0.2, longitude: -1 / 3 }]))).toEqual([{ latitude: 0.1 + 0.2, longitude: -1 / 3 }]);
    expect(pointsOfKey(fitKey(undefined))).toEqual([]);
  });
});

describe('fit plan', () => {
  // With lastKey null and two points this input would produce a move, so each null below is due to
  // the changed field.
  const base = { loaded: true, fitList: [A, B], key: fitKey([A, B]), lastKey: null, ownPosition: null, bottomInset: 0 };

  it.each([
    ['not loaded yet', { loaded: false }],
    ['nothing to fit', { fitList: [], key: '' }],
    ['this key already fitted', { lastKey: fitKey([A, B]) }],
  ])('does nothing when %s', (_case, change) => {
    expect(planFit({ ...base, ...change })).toBeNull();
  });

  // Expected corners are longitude first. A with ME gives a north-east corner of 58.5, 37.95 and a
  // south-west one of 58.38, 37.8, each mixing values from both points. The inset adds to the
  // bottom padding: 60 + 405 = 465. In the last row the same points in another order count as a
  // new key, and a non-null lastKey is what turns the animation on.
  it.each([
    ['one point without an own position centres on it', { fitList: [A], key: fitKey([A]) }, { kind: 'centre', center: toCoord(A), zoom: 15, duration: 0 }],
    [
      'one point with a known own position fits both as bounds',
      { fitList: [A], key: fitKey([A]), ownPosition: ME },
      { kind: 'bounds', northEast: [58.5, 37.95], southWest: [58.38, 37.8], padding: { top: 90, right: 60, bottom: 60, left: 60 }, duration: 0 },
    ],
    [
      'an invalid own position is left out',
      { fitList: [A], key: fitKey([A]), ownPosition: BAD },
      { kind: 'centre', center: toCoord(A), zoom: 15, duration: 0 },
    ],
    [
      'several points fit their bounds with the bottom inset added',
      { fitList: [A, B, C], key: fitKey([A, B, C]), bottomInset: 405 },
      { kind: 'bounds', northEast: [58.42, 38.01], southWest: [58.3, 37.9], padding: { top: 90, right: 60, bottom: 465, left: 60 }, duration: 0 },
    ],
    [
      'a later fit is animated over 600 ms',
      { lastKey: fitKey([B, A]) },
      { kind: 'bounds', northEast: [58.42, 37.95], southWest: [58.38, 37.9], padding: { top: 90, right: 60, bottom: 60, left: 60 }, duration: 600 },
    ],
  ])('%s', (_case, change, expected) => {
    expect(planFit({ ...base, ...change })).toEqual(expected);
  });
});

describe('position fixes', () => {
  // The limit of 500 m is inclusive, and a missing accuracy does not disqualify a fix. A bad
  // heading costs only the heading; the position itself is kept.
  it.each([
    ['accuracy exactly 500 m is used', { accuracy: 500 }, { latitude: 1, longitude: 2 }],
    ['accuracy 501 m is dropped', { accuracy: 501 }, null],
    ['no accuracy is used', { accuracy: null }, { latitude: 1, longitude: 2 }],
    ['heading 0 is kept', { accuracy: 5, heading: 0 }, { latitude: 1, longitude: 2, heading: 0 }],
    ['a negative heading is left out', { accuracy: 5, heading: -1 }, { latitude: 1, longitude: 2 }],
    ['no heading is left out', { heading: null }, { latitude: 1, longitude: 2 }],
  ])('%s', (_case, fix, expected) => {
    expect(ownPositionOf({ latitude: 1, longitude: 2, ...fix })).toEqual(expected);
  });

  it('drops a fix without finite coordinates', () => {
    expect(ownPositionOf({ latitude: Number.NaN, longitude: 2, accuracy: 3 })).toBeNull();
  });
});

describe('follow and first-fix rules', () => {
  // The pause must be exceeded, not just reached: at exactly 4000 ms the map still holds back.
  it.each([
    [3000, false],
    [4000, false],
    [4001, true],
    [5000, true],
  ])('a fix %i ms after the last touch recentres: %s', (sinceTouch, expected) => {
    expect(followMayRecentre(1_000_000 + sinceTouch, 1_000_000)).toBe(expected);
  });

  // All conditions for centring hold here, so each false row shows one of them blocking it.
  const centring = { followUser: true, followToggle: false, picking: false, hasFitPoints: false, done: false };
  it.each([
    ['follow asked for', true, {}],
    ['follow switch shown', true, { followUser: false, followToggle: true }],
    ['no follow at all', false, { followUser: false }],
    ['picking mode', false, { picking: true }],
    ['points to fit', false, { hasFitPoints: true }],
    ['already done', false, { done: true }],
  ])('first-fix centring with %s: %s', (_case, expected, change) => {
    expect(centresOnFirstFix({ ...centring, ...change })).toBe(expected);
  });
});

describe('zoom steps', () => {
  // The result is limited after the step: 18.6 + 1 = 19.6 becomes 19, and 3.4 - 1 = 2.4 becomes 3.
  // Infinity gives null instead of being limited, because non-finite zooms are refused before the
  // arithmetic.
  it.each([
    [11, 1, 12],
    [19, 1, 19],
    [18.6, 1, 19],
    [3, -1, 3],
    [3.4, -1, 3],
    [Number.NaN, 1, null],
    [Number.POSITIVE_INFINITY, -1, null],
    [undefined, 1, null],
  ])('zoom %p stepped by %i gives %p', (current, step, expected) => {
    expect(steppedZoom(current, step)).toBe(expected);
  });
});

describe('route line', () => {
  // Points are counted after the invalid ones are dropped, so two entries with one bad give no
  // line. A bad point in the middle does not split the line: A is joined directly to B.
  it.each([
    ['no path', undefined, null],
    ['one valid point', [A, BAD], null],
    ['invalid points skipped, the rest joined in order', [A, BAD, B, C], [toCoord(A), toCoord(B), toCoord(C)]],
  ])('%s', (_case, path, expected) => {
    expect(routeLine(path)).toEqual(expected);
  });
});

// The flag tells whether the map has rendered before, and the first wait is the longer one.
it('waits 1200 ms for the curtain the first time and 300 ms once the map has drawn', () => {
  expect([curtainDelay(false), curtainDelay(true)]).toEqual([1200, 300]);
});
