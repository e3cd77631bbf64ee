/*
 * Runs `safeRedirect` over a table of route parameters, each with the path it must give. In-app
 * paths come back unchanged, while outside addresses, malformed paths and missing values fall back
 * to "/passenger". In a list only the first value decides, so a good second one does not rescue a
 * bad first.
 */
import { safeRedirect } from './redirect';

describe('safeRedirect', () => {
  it.each<[string, string | string[] | undefined, string]>([
    ['an in-app path', '/passenger/ride', '/passenger/ride'],
    ['an in-app path with a query', '/passenger/edit-address?id=3', '/passenger/edit-address?id=3'],
    ['the courier tabs', '/(v2)', '/(v2)'],
    ['another host by a leading "//"', '//evil.example', '/passenger'],
    ['a full address', 'https://x', '/passenger'],
    ['a script address', 'javascript:x', '/passenger'],
    ['a backslash read as a slash', '/\\evil', '/passenger'],
    ['a backslash further in', '/passenger\\..\\x', '/passenger'],
    ['a tab that parsers drop', '/\t/evil.example', '/passenger'],
    ['a line feed', '/passenger\n', '/passenger'],
    ['a relative path', 'passenger/ride', '/passenger'],
    ['an empty text', '', '/passenger'],
    ['no value', undefined, '/passenger'],
    ['a repeated parameter, by its first value', ['/passenger/rides', '//evil.example'], '/passenger/rides'],
    ['a repeated parameter whose first value is outside', ['https://x', '/passenger/rides'], '/passenger'],
    ['an empty list', [], '/passenger'],
  ])('%s', (_case, value, expected) => {
    expect(safeRedirect(value)).toBe(expected);
  });

  it('treats null as missing', () => {
    // Stands apart because the table's value type has no null.
    expect(safeRedirect(null)).toBe('/passenger');
  });
});
