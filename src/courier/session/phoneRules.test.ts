/*
 * Pins the number length, placeholder and dial prefix for each build name, and how typed text is
 * reduced to digits.
 */
import { digitsOnly, phoneRulesFor } from './phoneRules';

describe('phone rules by build', () => {
  it.each([
    ['demo', 12, '998901234567', '998901234567', '+998901234567'],
    ['production', 8, '61234567', '61234567', '+99361234567'],
    ['development', 8, '61234567', '61234567', '+99361234567'],
  ])('%s', (appEnv, nationalDigits, placeholder, digits, international) => {
    const rules = phoneRulesFor(appEnv);
    expect([rules.nationalDigits, rules.placeholder, rules.toInternational(digits)]).toEqual([
      nationalDigits,
      placeholder,
      international,
    ]);
  });
});

// The limit applies after stripping: '6a1 23-45 678 9' becomes 612345678, then loses its ninth
// digit. Arabic-Indic digits vanish because \D matches everything outside 0 to 9.
it.each([
  ['6a1 23-45 678 9', 8, '61234567'],
  ['+993 (61) 23', 8, '9936123'],
  ['12 34 5', 6, '12345'],
  ['١٢٣', 6, ''],
  ['', 6, ''],
])('keeps the digits of "%s", at most %i', (typed, limit, kept) => {
  expect(digitsOnly(typed, limit)).toBe(kept);
});
