/*
 * Checks the map's plain calculations without drawing a map: when a camera target counts as new,
 * how long the loading cover still has to stay, where the pin points, and which points the camera
 * and the route line use. They are pure functions, so each case is just inputs and an expected
 * result.
 */
import { insetPadding, isNewTarget, pinScreenPoint, readyDelay, routeLine, startPoint } from './mapRules';

const A = { latitude: 0.5, longitude: 58.5 };

describe('passenger map rules', () => {
  // Either axis moving by 0.000001 or more is enough, while 0.0000009 on both axes is still the
  // same target. The copy `{ ...A }` shows that values are compared, not object identity.
  it.each<[string, unknown, { latitude: number; longitude: number } | null, boolean]>([
    ['a first usable target', A, null, true],
    ['an unusable target', { latitude: 0, longitude: 0 }, null, false],
    ['the last target again', { ...A }, A, false],
    ['a millionth of a degree away', { latitude: 0.500001, longitude: 58.5 }, A, true],
    ['less than that away', { latitude: 0.5000009, longitude: 58.5000009 }, A, false],
    ['a millionth of a degree of longitude away', { latitude: 0.5, longitude: 58.500002 }, A, true],
  ])('flight target: %s is new: %p', (_case, target, last, expected) => {
    expect(isNewTarget(target, last)).toBe(expected);
  });

  // With a minimum of 700 ms, 300 ms already passed leave 400 to wait; after 2000 ms the
  // difference is -1300, which is cut to 0.
  it.each([
    [0, 700, 700],
    [300, 700, 400],
    [700, 700, 0],
    [2000, 700, 0],
  ])('a full render %i ms after the first draw turns ready %i ms later (min %i)', (since, min, wait) => {
    expect(readyDelay(since, min)).toBe(wait);
  });

  it('puts the pin point in the middle of the part above the panel, and none without a panel or a height', () => {
    // The panel leaves 800 - 300 = 500 of height, so the middle is at y = 250; x is half the
    // width.
    expect(pinScreenPoint({ width: 400, height: 800 }, 300)).toEqual({ x: 200, y: 250 });
    expect(pinScreenPoint({ width: 400, height: 800 }, 0)).toBeNull();
    expect(pinScreenPoint({ width: 0, height: 0 }, 300)).toBeNull();
    expect(insetPadding(-5)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('starts on a usable point or on the default one, and joins two usable route points or more', () => {
    // A latitude given as text is refused here, because the start point is checked without
    // conversion.
    expect(startPoint({ latitude: '37', longitude: 58 })).toEqual({
      center: { latitude: 39.0678925, longitude: 63.5908644 },
      valid: false,
    });
    expect(routeLine([A])).toBeNull();
    // The route line does convert texts, and it puts longitude first, so `A` comes out as [58.5,
    // 0.5].
    expect(routeLine([A, { latitude: '1', longitude: '2' }])).toEqual([
      [58.5, 0.5],
      [2, 1],
    ]);
  });
});
