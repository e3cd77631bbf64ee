/*
 * Checks that margin and padding shorthands become per-edge style entries, and that splitting a
 * prop object keeps those inputs apart from the element's own.
 */
import { spacingStyle, splitSpacingProps, type SpacingProps } from './spacingProps';

describe('spacingStyle', () => {
  it.each<[string, SpacingProps, Record<string, number>]>([
    ['nothing given sets nothing', {}, {}],
    ['an axis spreads onto both edges', { mx: 4, py: 6 }, { marginLeft: 4, marginRight: 4, paddingTop: 6, paddingBottom: 6 }],
    ['an edge wins over its axis', { my: 8, mt: 0 }, { marginTop: 0, marginBottom: 8 }],
    ['every edge over every axis', { mx: 1, ml: 2, my: 3, mb: 4, px: 5, pr: 6, py: 7, pt: 8 }, {
      marginLeft: 2,
      marginRight: 1,
      marginTop: 3,
      marginBottom: 4,
      paddingLeft: 5,
      paddingRight: 6,
      paddingTop: 8,
      paddingBottom: 7,
    }],
    ['zero is a value, not an absence', { px: 0 }, { paddingLeft: 0, paddingRight: 0 }],
  ])('%s', (_, props, expected) => {
    // toEqual ignores keys set to undefined, so these rows prove the values but not that an absent
    // input leaves no key.
    expect(spacingStyle(props)).toEqual(expected);
  });
});

describe('splitSpacingProps', () => {
  it('leaves only the element inputs behind', () => {
    const { spacing, rest } = splitSpacingProps({ mt: 1, px: 2, testID: 'box', gap: 3 });
    // The split hands back absent inputs as undefined, so the bag is checked through spacingStyle,
    // which drops them.
    expect(spacingStyle(spacing)).toEqual({ marginTop: 1, paddingLeft: 2, paddingRight: 2 });
    expect(rest).toEqual({ testID: 'box', gap: 3 });
  });
});
