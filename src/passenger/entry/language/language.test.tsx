import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CourierStoreKeys, storage } from '@/core/storage';
import { useLocaleStore, useTranslation, type LocaleCode } from '@/i18n';
import { sheetHostControl, SHEET_HOST_CLOSE_MS } from '@/test/bottomSheetHost';
import { renderWithProviders } from '@/test/render';

import { LanguageModal } from './LanguageModal';
import { LanguageSwitch, menuPosition } from './LanguageSwitch';
import { useLanguage } from './useLanguage';

// The factory loads its helper with `require` because Jest lifts this call above the imports.
// `sheetHostControl` below drives the same host.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

/** The app as an install that never chose a language starts it: Russian, nothing stored. */
function freshInstall(locale: LocaleCode = 'ru') {
  storage.remove(CourierStoreKeys.UI_LOCALE);
  // The state is set directly after the key is removed, so the starting language is in use without
  // having been chosen through `setLanguage`.
  act(() => useLocaleStore.setState({ locale }));
}

const storedLocale = () => storage.getString(CourierStoreKeys.UI_LOCALE);

/** A text of the page behind the controls, in the current language. */
function PageText() {
  const { t } = useTranslation('auth');
  return <Pressable accessibilityRole="button" accessibilityLabel={t('welcome.cta')} />;
}

beforeEach(() => freshInstall());

describe('useLanguage', () => {
  // Russian is already in use here, so the first case covers a repeated choice; the others cover
  // codes that must be refused without touching the language or the storage.
  it.each([
    ['the language in use', 'ru'],
    ['a code no dictionary has', 'en'],
    ['an unknown code', 'xx'],
    ['an empty code', ''],
  ])('does nothing for %s', (_name, code) => {
    const { result } = renderHook(() => useLanguage());
    act(() => result.current.setLanguage(code));
    expect(result.current.language).toBe('ru');
    expect(storedLocale()).toBeUndefined();
  });

  it('writes another language to "ui_locale" and every text changes at once', () => {
    // The label carries the language the hook returns, so finding the button under its new name
    // proves that the hook's user was redrawn.
    function Chooser() {
      const { language, setLanguage } = useLanguage();
      return <Pressable accessibilityRole="button" accessibilityLabel={`choose tm over ${language}`} onPress={() => setLanguage('tm')} />;
    }
    renderWithProviders(
      <>
        <PageText />
        <Chooser />
      </>,
      { passenger: true },
    );
    expect(screen.getByRole('button', { name: 'Войти по номеру телефона' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'choose tm over ru' }));
    expect(storedLocale()).toBe('tm');
    expect(screen.getByRole('button', { name: 'choose tm over tm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Telefon belgisi bilen gir' })).toBeTruthy();
  });
});

describe('LanguageSwitch', () => {
  // In window coordinates, as `measureInWindow` reports them.
  const pillAt = { x: 300, y: 40, width: 70, height: 36 };

  // Finds the pill by its Russian name, so it works only while Russian is the current language.
  function openMenu() {
    const pill = screen.getByRole('button', { name: 'Русский, RU' });
    // The test renderer measures nothing; the pill stands where a phone would draw it.
    let host = pill.parent;
    // Climbs from the button to the nearest ancestor whose instance offers `measureInWindow`,
    // which is where the component's ref leads.
    while (host && typeof (host.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') {
      host = host.parent;
    }
    // The mock calls back synchronously, so the menu's place is set within the press and the rows
    // can be queried right after it.
    (host?.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation((done: (...box: number[]) => void) =>
      done(pillAt.x, pillAt.y, pillAt.width, pillAt.height),
    );
    fireEvent.press(pill);
  }

  it('shows the current code and opens the three languages under the pill, the current one checked', () => {
    renderWithProviders(<LanguageSwitch />, { passenger: true });
    expect(screen.getByText('RU')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    openMenu();
    const rows = screen.getAllByRole('radio');
    // The Uzbek name has the turned comma here, while the sheet's labels use a straight
    // apostrophe; the two lists come from different tables.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Türkmençe', 'Русский', 'O\u2018zbekcha']);
    expect(screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual(['Русский']);
  });

  it('switches the page behind at once and closes the menu', () => {
    renderWithProviders(
      <>
        <PageText />
        <LanguageSwitch />
      </>,
      { passenger: true },
    );
    openMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'Türkmençe' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('TM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Türkmençe, TM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Telefon belgisi bilen gir' })).toBeTruthy();
    expect(storedLocale()).toBe('tm');
  });

  it('closes on the current language, on a tap outside and on the back action, writing nothing', () => {
    renderWithProviders(<LanguageSwitch />, { passenger: true });
    openMenu();
    // Pressing the checked row still closes the menu, and the pill keeps its Russian name, so
    // `openMenu` can find it again.
    fireEvent.press(screen.getByRole('radio', { name: 'Русский' }));
    expect(screen.queryByRole('radio')).toBeNull();
    openMenu();
    // This is the full-size button behind the menu, found by its label; pressing it stands for a
    // tap outside.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(storedLocale()).toBeUndefined();
  });

  // In the second case the pill ends at 250 + 70 = 320, beyond the window's 318, so the plain
  // distance would be −2 and the minimum of 8 is used. The top is 10 + 36 + 6 = 52.
  it.each([
    ['in line with the pill', { x: 300, y: 40, width: 70, height: 36 }, 390, { top: 82, right: 20 }],
    ['at least 8 from the right edge', { x: 250, y: 10, width: 70, height: 36 }, 318, { top: 52, right: 8 }],
  ])('places the menu %s', (_name, pill, windowWidth, expected) => {
    expect(menuPosition(pill, windowWidth)).toEqual(expected);
  });
});

describe('LanguageModal', () => {
  // Plays the owner's part: it reports the call to the test and then sets `visible` to false,
  // without which the sheet would be told to stay open.
  function SheetOwner({ onClose }: { onClose: () => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <LanguageModal
        visible={visible}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    );
  }

  // Moves the fake clock past the host's closing time; the rows are looked for after that, when
  // the sheet should be gone.
  const finishClosing = () => act(() => jest.advanceTimersByTime(SHEET_HOST_CLOSE_MS));

  // Runs after the outer `beforeEach`, so the language is already reset when the clock is
  // replaced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the three languages under its title, the current one marked', () => {
    renderWithProviders(<SheetOwner onClose={jest.fn()} />, { passenger: true });
    expect(screen.getByText('Выберите язык')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Türkmençe', 'Русский', "O'zbekcha"]);
    expect(screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual(['Русский']);
  });

  it.each([
    ['another language switches and closes', "O'zbekcha", 'uz'],
    ['the current language only closes', 'Русский', undefined],
  ])('%s', (_name, label, stored) => {
    const onClose = jest.fn();
    renderWithProviders(<SheetOwner onClose={onClose} />, { passenger: true });
    fireEvent.press(screen.getByRole('radio', { name: label }));
    // Checked before the clock moves: the owner hears of the choice at the press, not at the end
    // of the closing.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(storedLocale()).toBe(stored);
    finishClosing();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('tells its owner when the user drags it away', () => {
    const onClose = jest.fn();
    renderWithProviders(<SheetOwner onClose={onClose} />, { passenger: true });
    // Here the closing starts in the sheet and `visible` turns false afterwards. The count of one
    // below shows that the owner's own update does not report the closing a second time.
    act(() => sheetHostControl.dismissByUser());
    finishClosing();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
