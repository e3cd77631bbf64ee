import { carLabel, ratingText } from './profileRows';

// The profile page's own tests hold the usual ratings and car records; these are the odd ones.
describe('ratingText', () => {
  it.each([
    [4.849, '4.8'],
    [4.95, '5.0'],
    [undefined, null],
    ['4.5', null],
    [Number.NaN, null],
  ])('%p → %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('carLabel', () => {
  it('leaves out a brand or model that is not text', () => {
    expect(carLabel(undefined, null, 'Ulag')).toBe('Ulag');
    expect(carLabel(12, 'Corolla', 'Ulag')).toBe('Corolla');
  });
});
