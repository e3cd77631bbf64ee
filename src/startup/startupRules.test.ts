/*
 * Tables of inputs and expected results for two pure start-up rules, the keyboard button's label
 * and the courier route test.
 */
import { keyboardDoneLabel } from './AppKeyboardToolbar';
import { isCourierRoute } from './CourierOverlays';

describe('start-up rules', () => {
  it.each([
    ['tm', 'Ýap'],
    ['ru', 'Готово'],
    ['uz', 'Tayyor'],
    ['en', 'Ýap'],
  ])('labels the keyboard done button for %s as %s', (locale, label) => {
    expect(keyboardDoneLabel(locale)).toBe(label);
  });

  // Only the first segment decides, and an empty route counts as not courier.
  it.each<[string[], boolean]>([
    [['(v2)'], true],
    [['(v2)', 'active'], true],
    [['job-v2', '[id]'], true],
    [['history-v2'], true],
    [['notifications'], true],
    [['passenger', '(tabs)'], false],
    [['login-v2'], false],
    [['(merchant)'], false],
    [[], false],
  ])('lets the courier overlays draw on %j: %s', (segments, active) => {
    expect(isCourierRoute(segments)).toBe(active);
  });
});
