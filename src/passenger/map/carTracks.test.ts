/*
 * Checks the track functions with fixed times passed in as `now`, so no timer or clock is
 * involved. The first group covers angles, bearings, easing and distance; the second takes one car
 * through start, move and tick; the last covers a whole list. Tracks are not changed in place, so
 * several tests compare object identity to prove that nothing happened.
 */
import {
  bearing,
  drawnHeading,
  ease,
  flatDistance,
  moveTrack,
  normalizeDegrees,
  startTrack,
  tickTrack,
  turnTo,
  updateTracks,
  type CarTrack,
  type MapCar,
} from './carTracks';

const ORIGIN = { latitude: 37.95, longitude: 58.38 };
/**
 * Degrees of latitude per metre, with the same earth radius as the tracks use: 100 m is about
 * 0.0009 degrees.
 */
const RAD = 180 / Math.PI / 6_371_000;

/** The point `north` and `east` metres from `from` on the flat approximation. */
function offset(from: typeof ORIGIN, north: number, east: number) {
  // A degree of longitude shrinks with the cosine of the latitude, about 0.79 here, so a metre
  // east takes about 1.27 times the degrees of a metre north.
  return {
    latitude: from.latitude + north * RAD,
    longitude: from.longitude + (east * RAD) / Math.cos((from.latitude * Math.PI) / 180),
  };
}

const T0 = 1_000_000;
const car = (location: typeof ORIGIN, heading?: number | null): MapCar => ({ id: 7, location, heading });

describe('headings', () => {
  it.each([
    [0, 0],
    [360, 0],
    [370, 10],
    [-10, 350],
    [-370, 350],
    [-720, 0],
    [725.5, 5.5],
  ])('%p reduces to %p', (angle, reduced) => {
    // Closeness rather than `toBe`, because -720 % 360 is -0 in JavaScript and `toBe` tells -0
    // from 0.
    expect(normalizeDegrees(angle)).toBeCloseTo(reduced, 9);
  });

  it.each([
    ['350 to 10 runs through 0: +20', 350, 10, 370],
    ['10 to 350 runs back through 0: -20', 10, 350, -10],
    ['an unreduced -10 to 20 turns +30', -10, 20, 20],
    ['730 (10) to 350 turns -20', 730, 350, 710],
    ['a half turn goes counter-clockwise', 90, 270, -90],
    ['a half turn from 0 goes counter-clockwise too', 0, 180, -180],
    ['the same heading does not turn', 370, 10, 370],
    ['a negative target is read round the circle', 10, -30, -30],
  ])('%s', (_case, from, target, angle) => {
    // From 350 to 10 the difference is -340; adding 540 gives 200, and taking off 180 leaves +20,
    // so 370. A half turn such as 90 to 270 gives 720, reduced to 0, so -180.
    expect(turnTo(from, target)).toBeCloseTo(angle, 9);
  });

  it('measures bearings clockwise from north and eases in and out', () => {
    expect(bearing(ORIGIN, offset(ORIGIN, 100, 0))).toBeCloseTo(0, 3);
    expect(bearing(ORIGIN, offset(ORIGIN, 0, 100))).toBeCloseTo(90, 2);
    expect(bearing(ORIGIN, offset(ORIGIN, -100, -100))).toBeCloseTo(225, 1);
    // These values are exact in binary, so plain equality works.
    expect([ease(0), ease(0.25), ease(0.5), ease(0.75), ease(1)]).toEqual([0, 0.125, 0.5, 0.875, 1]);
    expect(flatDistance(ORIGIN, offset(ORIGIN, 30, 40))).toBeCloseTo(50, 3);
  });
});

describe('a car track', () => {
  it('a car seen first is drawn at once at its place, facing its heading or north', () => {
    const facing = startTrack(car(ORIGIN, 120), T0);
    expect(facing).toMatchObject({ shown: ORIGIN, to: ORIGIN, angle: 120, duration: 300, interval: 4000 });
    expect(drawnHeading(facing, T0)).toBe(120);
    expect(drawnHeading(startTrack(car(ORIGIN), T0), T0)).toBe(0);
  });

  it('a move under 0.5 m changes nothing, not even the heading, and is no update', () => {
    const track = startTrack(car(ORIGIN, 30), T0);
    // `toBe` shows that the very same track comes back, so its last update time stays too and the
    // next real move measures its gap from there.
    expect(moveTrack(track, car(offset(ORIGIN, 0.4, 0), 200), T0 + 4000, true)).toBe(track);
  });

  // 3000 m is over the 2000 m jump limit, so smoothing is ignored and no bearing is taken from the
  // movement.
  it('a car 3 km away appears there at once and keeps its heading without a given one', () => {
    const track = startTrack(car(ORIGIN, 45), T0);
    const far = offset(ORIGIN, 3000, 0);
    const moved = moveTrack(track, car(far), T0 + 4000, true);
    expect(moved).toMatchObject({ from: far, shown: far, to: far, duration: 300, angle: 45 });
  });

  it.each([
    ['8 m keeps the heading', offset(ORIGIN, 0, 8), 200],
    ['50 m turns toward the new place, as seen from where the car is drawn', offset(ORIGIN, 0, 50), 90],
    ['a given heading wins over the movement', offset(ORIGIN, 0, 50), 10],
  ])('%s', (name, next, angle) => {
    const track = startTrack(car(ORIGIN, 200), T0);
    // The row's name decides whether a heading is given: renaming a row so that it gains or loses
    // "given" changes what is tested.
    const moved = moveTrack(track, car(next, name.includes('given') ? 10 : null), T0 + 4000, false);
    // Angles are not kept within 0 to 360: the turn from 200 to 10 goes up by 170 and ends at 370.
    expect(normalizeDegrees(moved.angle)).toBeCloseTo(angle, 1);
  });

  it('without smoothing moves at once and turns to its new heading over 300 ms', () => {
    const next = offset(ORIGIN, 50, 0);
    const moved = moveTrack(startTrack(car(ORIGIN, 350), T0), car(next, 10), T0 + 4000, false);
    expect(moved).toMatchObject({ shown: next, from: next, to: next, angle: 370 });
    expect(drawnHeading(moved, T0 + 4000)).toBe(350);
    // Half of the 300 ms is half of the 20 degree turn: 360, drawn as 0.
    expect(drawnHeading(moved, T0 + 4150)).toBeCloseTo(0, 9);
    expect(drawnHeading(moved, T0 + 4300)).toBeCloseTo(10, 9);
    expect(tickTrack(moved, T0 + 4200).redraw).toBe(true);
    expect(tickTrack(moved, T0 + 4300)).toEqual({ track: moved, redraw: false });
  });

  it('with smoothing and positions every 4 s glides for 4.6 s and starts the next glide where the car is drawn', () => {
    let track: CarTrack = startTrack(car(ORIGIN), T0);
    const first = offset(ORIGIN, 100, 0);
    track = moveTrack(track, car(first), T0 + 4000, true);
    // 0.7 × 4000 + 0.3 × 4000 stays 4000, and 1.15 times that is 4600.
    expect(track.duration).toBeCloseTo(4600, 6);
    expect(track.from).toEqual(ORIGIN);

    // Halfway through its time, eased, the car is halfway there.
    track = tickTrack(track, T0 + 4000 + 2300).track;
    expect(flatDistance(ORIGIN, track.shown)).toBeCloseTo(50, 3);
    track = tickTrack(track, T0 + 8000).track;
    const drawnAt = track.shown;
    // After 4000 of 4600 ms the eased share is about 0.966, so the car is still some 3.4 m short
    // when the next report comes.
    expect(flatDistance(drawnAt, first)).toBeGreaterThan(0.5);

    track = moveTrack(track, car(offset(ORIGIN, 200, 0)), T0 + 8000, true);
    expect(track.from).toEqual(drawnAt);
    expect(track.duration).toBeCloseTo(4600, 6);
  });

  it('smooths the interval between moving updates and keeps the glide between 300 ms and 20 s', () => {
    let track = startTrack(car(ORIGIN), T0);
    track = moveTrack(track, car(offset(ORIGIN, 20, 0)), T0 + 1000, true);
    // 0.7 × 4000 + 0.3 × 1000
    expect(track.interval).toBeCloseTo(3100, 9);
    // A second move at the same time has no gap to measure, so the interval stays as it was.
    track = moveTrack(track, car(offset(ORIGIN, 40, 0)), T0 + 1000, true);
    expect(track.interval).toBeCloseTo(3100, 9);
    // The interval becomes 0.7 × 100000 + 0.3 × 199000 = 129700 ms, far over the upper limit. In
    // the quick case below it stays 10, and 11.5 ms is raised to 300.
    const slow = moveTrack({ ...track, interval: 100_000 }, car(offset(ORIGIN, 60, 0)), T0 + 200_000, true);
    expect(slow.duration).toBe(20_000);
    const quick = moveTrack({ ...track, interval: 10 }, car(offset(ORIGIN, 80, 0)), T0 + 1010, true);
    expect(quick.duration).toBe(300);
  });

  // A new track counts as turning for 300 ms even though both its angles are 30; at exactly 300 ms
  // that is over.
  it('a still car costs no redraw once its first turn is over', () => {
    const track = startTrack(car(ORIGIN, 30), T0);
    expect(tickTrack(track, T0 + 100).redraw).toBe(true);
    expect(tickTrack(track, T0 + 300).redraw).toBe(false);
  });
});

describe('the tracks of a list of cars', () => {
  it('keeps cars with a usable location, by the text of their id, and drops cars no longer listed', () => {
    const first = updateTracks(
      new Map(),
      [
        { id: 1, location: ORIGIN },
        { id: '2', location: { latitude: 0, longitude: 0 } },
        { id: 3, location: { latitude: Number.NaN, longitude: 58 } },
        { id: 4, location: offset(ORIGIN, 10, 10), heading: 90 },
      ],
      T0,
      false,
    );
    // The point at 0, 0 is dropped like the one that is not a number.
    expect([...first.keys()]).toEqual(['1', '4']);
    const second = updateTracks(first, [{ id: '4', location: offset(ORIGIN, 10, 10), heading: 90 }], T0 + 4000, false);
    expect([...second.keys()]).toEqual(['4']);
    // The number 4 and the text '4' are the same key, and an unmoved car keeps its track object.
    expect(second.get('4')).toBe(first.get('4'));
    expect(updateTracks(second, [], T0 + 8000, false).size).toBe(0);
  });
});
