/*
 * Tests the welcome page as it greets workers: its texts in three languages, where its controls
 * lead, and how it gives way to a signed-in passenger. The tests share the locale store, the
 * stored passenger token and the mocked screen focus, so these are put back before each test.
 * Expected texts are written out here instead of being read from the dictionaries, so a changed
 * translation fails a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useLocaleStore, type LocaleCode } from '@/i18n';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { renderWithProviders } from '@/test/render';
import { screenFocus } from '@/test/screenFocus';

import { WelcomePage } from './WelcomePage';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

const push = appNavigation.push as jest.Mock;
const replace = appNavigation.replace as jest.Mock;

function inLanguage(locale: LocaleCode) {
  act(() => useLocaleStore.getState().setLocale(locale));
}

beforeEach(async () => {
  screenFocus.reset();
  // Awaited, so that the token is gone before the page is rendered; with one left over the page
  // would draw nothing.
  await passengerTokens.clear();
  inLanguage('ru');
});

// The shipped build offers no passenger role: the page greets workers.
const TEXTS = {
  tm: {
    title: 'Işe başlaýarysmy?',
    cta: 'Telefon belgisi bilen gir',
    terms: ['Dowam etmek bilen ', 'Ulanyş düzgünnamalaryny', ' kabul edýärin'],
    merchant: 'Merçant hökmünde açar söz bilen gir',
  },
  ru: {
    title: 'Готовы начать смену?',
    cta: 'Войти по номеру телефона',
    terms: ['Продолжая, вы принимаете ', 'Условия использования'],
    merchant: 'Вход для бизнеса по паролю',
  },
  uz: {
    title: 'Ishni boshlaymizmi?',
    cta: 'Telefon raqami orqali kirish',
    terms: ['Davom etar ekansiz, siz ', 'Foydalanish shartlari', ' bilan rozisiz'],
    merchant: 'Hamkor sifatida parol bilan kirish',
  },
} as const;

/** The terms line's texts, in order, as drawn. */
function termsLine(): string[] {
  // Matching the type 'Text' picks host nodes and skips the components wrapped around them, so a
  // text is not counted twice.
  return screen
    .getByTestId('welcome-terms-line')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((text) => String(text.props.children));
}

describe('WelcomePage', () => {
  it.each(['tm', 'ru', 'uz'] as const)('draws its texts in %s, the terms line with its suffix only where there is one', (locale) => {
    inLanguage(locale);
    renderWithProviders(<WelcomePage />, { passenger: true });
    const texts = TEXTS[locale];
    expect(screen.getByRole('header')).toHaveTextContent(texts.title);
    expect(screen.getByRole('button', { name: texts.cta })).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.merchant })).toBeTruthy();
    // The spaces inside the expected pieces are added by the page around the link. Russian has two
    // pieces because no suffix node is drawn there.
    expect(termsLine()).toEqual(texts.terms);
  });

  it('switches every text at once when the language changes', () => {
    renderWithProviders(<WelcomePage />, { passenger: true });
    inLanguage('tm');
    expect(screen.getByRole('header')).toHaveTextContent(TEXTS.tm.title);
    expect(screen.getByRole('button', { name: TEXTS.tm.cta })).toBeTruthy();
    expect(termsLine()).toEqual(TEXTS.tm.terms);
  });

  it('leads to the phone sign-in, the terms (from the link alone) and the password sign-in', () => {
    renderWithProviders(<WelcomePage />, { passenger: true });
    // The words before the link have no press handler of their own or above them. This check must
    // come before the other presses, while `push` is still unused.
    fireEvent.press(screen.getByText(TEXTS.ru.terms[0]));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: TEXTS.ru.cta }));
    fireEvent.press(screen.getByRole('link', { name: TEXTS.ru.terms[1] }));
    fireEvent.press(screen.getByRole('link', { name: TEXTS.ru.merchant }));
    // Comparing the whole call list checks the order and the exact arguments, and that no press
    // navigated twice.
    expect(push.mock.calls).toEqual([['/passenger/login'], ['/passenger/terms'], ['/login-v2?mode=password']]);
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['without a redirect', {}, '/passenger'],
    ['with a redirect inside the app', { redirect: '/passenger/ride' }, '/passenger/ride'],
    ['with a redirect to another site', { redirect: 'https://evil.example' }, '/passenger'],
  ])('draws nothing for a signed-in passenger and sends them on %s', async (_name, params, route) => {
    // The token is stored before rendering, since the page decides while rendering whether to draw
    // anything.
    await passengerTokens.setToken('p-tok');
    screenFocus.setParams(params);
    renderWithProviders(<WelcomePage />, { passenger: true });
    expect(screen.queryByRole('button', { name: TEXTS.ru.cta })).toBeNull();
    expect(replace).toHaveBeenCalledWith(route);
  });
});
