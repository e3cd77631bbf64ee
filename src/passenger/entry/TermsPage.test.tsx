/*
 * Checks the terms page through what it draws in Russian and Turkmen and through its back button.
 * `drawnTexts` reads the host text nodes in drawing order, so the order of sections and the
 * pairing of titles with bodies are tested along with the words. Expected texts come from the
 * dictionaries, and navigation is a set of mocks whose answers are fixed before the page is
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DICTIONARIES, useLocaleStore } from '@/i18n';
import { appNavigation } from '@/platform/navigation';
import { renderWithProviders } from '@/test/render';

import { TermsPage } from './TermsPage';

const canGoBack = appNavigation.canGoBack as jest.Mock;

beforeEach(() => act(() => useLocaleStore.getState().setLocale('ru')));
// A value given to `mockReturnValue` outlasts the test that set it, so it goes back to false here;
// otherwise the true of the "goes back" case would carry over into later tests.
afterEach(() => canGoBack.mockReturnValue(false));

/** Every text the page draws, in order. */
const drawnTexts = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string').map(
    (node) => node.props.children as string,
  );

describe('TermsPage', () => {
  it('draws the title, the introduction and the ten sections in order, each title right above its body', () => {
    renderWithProviders(<TermsPage />, { passenger: true });
    const ru = DICTIONARIES.ru;
    const expected = [
      ru['misc.terms.title'],
      ru['misc.terms.intro'],
      ...Array.from({ length: 10 }, (_, index) => [
        ru[`misc.terms.section${index + 1}Title` as keyof typeof ru],
        ru[`misc.terms.section${index + 1}Body` as keyof typeof ru],
      ]).flat(),
    ];
    expect(drawnTexts()).toEqual(expected);
    // In `expected` the page title and the introduction take places 0 and 1, so the section titles
    // fall on the even places 2 to 20 and their bodies on 3 to 21.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Условия использования',
      ...expected.filter((_, index) => index >= 2 && index % 2 === 0),
    ]);
  });

  it('follows the language, header included', () => {
    renderWithProviders(<TermsPage />, { passenger: true });
    act(() => useLocaleStore.getState().setLocale('tm'));
    expect(drawnTexts()[0]).toBe(DICTIONARIES.tm['misc.terms.title']);
    expect(drawnTexts()[2]).toBe(DICTIONARIES.tm['misc.terms.section1Title']);
  });

  it.each([
    ['goes back when a page lies behind', true, 'back'],
    ['goes to the start route when nothing does', false, 'replace'],
  ] as const)('its back button %s', (_name, behind, way) => {
    canGoBack.mockReturnValue(behind);
    renderWithProviders(<TermsPage />, { passenger: true });
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    if (way === 'back') {
      expect(appNavigation.back).toHaveBeenCalledTimes(1);
      expect(appNavigation.replace).not.toHaveBeenCalled();
    } else {
      expect(appNavigation.replace).toHaveBeenCalledWith('/');
      expect(appNavigation.back).not.toHaveBeenCalled();
    }
  });
});
