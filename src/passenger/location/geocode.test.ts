/*
 * Checks the one-line address made from a scripted geocoder answer, and the text form of a point.
 * Each case first puts its answer into the in-memory location control and only then asks; the
 * control is shared, so it is reset before each test.
 */
import { locationControl } from '@/platform/location/memory';

import { coordinateLabel, reverseGeocode } from './geocode';

const POINT = { latitude: 37.96, longitude: 58.3261 };
/**
 * Parts start as null, so a case names only the ones it is about; a blank such as ' ' is dropped
 * like an empty one.
 */
const address = (parts: Partial<Record<'street' | 'streetNumber' | 'district' | 'city', string | null>>) => ({
  street: null,
  streetNumber: null,
  district: null,
  city: null,
  ...parts,
});

beforeEach(() => locationControl.reset());

describe('reverseGeocode', () => {
  it.each([
    ['all four parts, in order', [address({ street: 'Magtymguly', streetNumber: '12', district: 'Köpetdag', city: 'Aşgabat' })], 'Magtymguly, 12, Köpetdag, Aşgabat'],
    ['a city alone', [address({ city: 'Aşgabat' })], 'Aşgabat'],
    ['empty parts left out', [address({ street: '', streetNumber: ' ', city: 'Mary' })], 'Mary'],
    ['the first address only', [address({ city: 'Mary' }), address({ city: 'Daşoguz' })], 'Mary'],
    ['no part at all', [address({ street: '' })], null],
    ['no address', [], null],
  ])('%s', async (_case, addresses, expected) => {
    locationControl.setGeocode({ value: addresses });
    await expect(reverseGeocode(POINT)).resolves.toBe(expected);
  });

  it('gives null when the geocoder fails', async () => {
    locationControl.setGeocode({ error: new Error('geocoder unavailable') });
    await expect(reverseGeocode(POINT)).resolves.toBeNull();
  });
});

// toFixed rounds but keeps the sign: -0.000004 becomes "-0.00000" and 179.999999 becomes
// "180.00000".
it.each([
  [POINT, '37.96000, 58.32610'],
  [{ latitude: -0.000004, longitude: 179.999999 }, '-0.00000, 180.00000'],
])('coordinateLabel(%j) is %p', (point, label) => {
  expect(coordinateLabel(point)).toBe(label);
});
