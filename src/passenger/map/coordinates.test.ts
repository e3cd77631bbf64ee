/*
 * Fixes in tables which values pass as a usable map point, how raw values are turned into one, and
 * how far apart two points are. The first two groups share a rule: `toCoordinate` converts its
 * fields and then asks `isValidCoordinate`, so a range or 0/0 refusal shows up in both. The
 * distance function does no such check, and its cases include points the other two would refuse.
 */
import { DEFAULT_COORDINATES, isValidCoordinate, metersBetween, toCoordinate } from './coordinates';

describe('isValidCoordinate', () => {
  // The bounds themselves pass and 90.0001 does not. One zero is fine, as on the equator; only the
  // pair 0/0 is refused. JSON has no NaN or Infinity, so `%j` prints both as null in the titles.
  it.each<[unknown, boolean]>([
    [{ latitude: 37.95, longitude: 58.38 }, true],
    [{ latitude: 90, longitude: 180 }, true],
    [{ latitude: -90, longitude: -180 }, true],
    [{ latitude: 0, longitude: 58.38 }, true],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: 90.0001, longitude: 10 }, false],
    [{ latitude: -91, longitude: 10 }, false],
    [{ latitude: 10, longitude: 180.5 }, false],
    [{ latitude: '37.95', longitude: 58.38 }, false],
    [{ latitude: Number.NaN, longitude: 58.38 }, false],
    [{ latitude: 37.95, longitude: Number.POSITIVE_INFINITY }, false],
    [{ latitude: 37.95 }, false],
    [null, false],
    [37.95, false],
    ['37.95,58.38', false],
  ])('%j: %p', (value, valid) => {
    expect(isValidCoordinate(value)).toBe(valid);
  });
});

describe('toCoordinate', () => {
  // The blank text matters because `Number(' ')` is 0: without the trim check, that row would
  // become latitude 0, longitude 58.38, which is a valid point.
  it.each<[unknown, unknown]>([
    [{ latitude: '37.95', longitude: '58.38' }, { latitude: 37.95, longitude: 58.38 }],
    [{ latitude: 37.95, longitude: 58.38, name: 'x' }, { latitude: 37.95, longitude: 58.38 }],
    [{ latitude: ' ', longitude: '58.38' }, null],
    [{ latitude: '37.95abc', longitude: '58.38' }, null],
    [{ latitude: '0', longitude: '0' }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: '95', longitude: '58' }, null],
    [{ latitude: null, longitude: 58.38 }, null],
    [null, null],
    [42, null],
    ['37.95', null],
  ])('%j gives %j', (value, expected) => {
    // `toEqual` fails on an extra field that has a value, so the row with `name` proves that only
    // the two coordinates are carried over.
    expect(toCoordinate(value)).toEqual(expected);
  });
});

describe('metersBetween', () => {
  // One degree is 6371000 * π / 180, about 111194.9 m, hence 111195 with a tolerance of 1 m.
  it.each([
    ['equal points', { latitude: 37.95, longitude: 58.38 }, { latitude: 37.95, longitude: 58.38 }, 0, 0],
    ['one degree of latitude', { latitude: 37, longitude: 58 }, { latitude: 38, longitude: 58 }, 111_195, 1],
    ['one degree of longitude on the equator', { latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 111_195, 1],
    // 0/0 is no usable map point, but the distance is still the plain one.
    ['0/0 to the start point', { latitude: 0, longitude: 0 }, DEFAULT_COORDINATES, 7_761_220.5, 1],
    ['antipodes: half the earth round', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * 6_371_000, 1],
  ])('%s', (_case, a, b, metres, within) => {
    expect(Math.abs(metersBetween(a, b) - metres)).toBeLessThanOrEqual(within);
  });

  it('keeps the distance finite for values out of range', () => {
    // The haversine term comes to about 0.973 here, so its root stays within the arcsine's domain.
    const far = metersBetween({ latitude: 100, longitude: 0 }, { latitude: -100, longitude: 400 });
    expect(Number.isFinite(far)).toBe(true);
    // The arcsine is at most π/2, which caps the distance at half the circumference; the extra
    // metre leaves room for rounding.
    expect(far).toBeLessThanOrEqual(Math.PI * 6_371_000 + 1);
  });
});
