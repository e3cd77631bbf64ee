/*
 * Draws the profile page against served answers and checks its texts, its rows, the language
 * switch and the logout. The setup before each test resets the session state that outlives a test
 * and signs a worker in. A test then registers its answers with `serveProfile` before
 * `openProfile` draws the page, since the page asks for them as it is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation';
import { resetTokenCacheForTests } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { CourierStoreKeys, storage, storageService } from '@/core/storage';
import { serveRider } from '@/courier/history/testing/riderAnswers';
import { useLocaleStore, type LocaleCode } from '@/i18n';
import { confirmControl } from '@/platform/confirm/memory';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { V2ProfilePage } from './V2ProfilePage';

// The page is drawn here outside a tab navigator; as a tab it is the focused one.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

/**
 * Advancing by zero lets settled promises and zero-delay timers run without reaching any later
 * timer, and `act` applies the state updates they cause.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

const RIDER = {
  id: 7,
  name: 'Aman Durdyýew',
  phone: '+99365000001',
  rating: 4.75,
  car_brand: 'Toyota',
  car_model: 'Corolla',
  car_number: '12-34 AGL',
};

type Answers = Parameters<typeof serveRider>[0];

/**
 * A null rider makes the profile request fail with a 500 while the other answers still succeed.
 * `extra` is spread last, so a test can replace a default answer as well as add one.
 */
function serveProfile(rider: Record<string, unknown> | null, unread = 0, extra: Answers = {}) {
  return serveRider({
    'GET /auth/me': rider === null ? { status: 500, data: {} } : { status: 200, data: { rider } },
    'GET /notifications': { status: 200, data: { notifications: [], unread_count: unread } },
    'GET /app-version': { status: 200, data: { latest_version: '1.0.0', mandatory: false } },
    'POST /auth/logout': { status: 200, data: { ok: true } },
    ...extra,
  });
}

async function openProfile(locale: LocaleCode = 'tm') {
  useLocaleStore.getState().setLocale(locale);
  renderWithProviders(<V2ProfilePage />);
  await flush();
}

type Node = ReturnType<typeof screen.getByText>;

/** The texts of the list row whose label is `label`, left to right. */
function rowTexts(label: string): unknown[] {
  // Climbs from the label to its nearest ancestor laid out as a row. The style is flattened first
  // because it may be a nested array.
  let at: Node | null = screen.getByText(label);
  while (at !== null && StyleSheet.flatten(at.props.style)?.flexDirection !== 'row') at = at.parent;
  if (at === null) throw new Error(`"${label}" is not in a row`);
  // Returns the children as they were passed, so a number 12 would not equal the expected '12'.
  // The pattern skips empty texts.
  return within(at).getAllByText(/.+/).map((node) => node.props.children);
}
const segment = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-03-12T10:00:00Z') });
  // Clearing comes before the role and the sign-in, as it would wipe both. It keeps the UI
  // language, which is why `openProfile` sets the language each time.
  storageService.clearAll();
  resetTokenCacheForTests();
  // A logout in an earlier test leaves the worker session closed; unless it is reopened, a later
  // logout would join the finished one and do nothing.
  resetSessionRedirect('worker');
  confirmControl.reset();
  storageService.setRole('rider');
  await signInWorker();
});
afterEach(() => jest.useRealTimers());

describe('V2ProfilePage', () => {
  it('shows who the rider is, the subscription, the operator, the rating, the car and the ways to the history and messages', async () => {
    const subscription = { required: true, active: true, days_left: 21, warn_days: 3, ends_at: '2030-01-31', price: 150, days: 30 };
    serveProfile({ ...RIDER, subscription }, 12, {
      'GET /support-contact': { status: 200, data: { phone: '+993 12 34-56-78', name: 'Maral', is_duty: true } },
    });
    await openProfile();
    expect(screen.getByTestId('subscription-card')).toBeTruthy();
    // The text follows `days_left`: counted from the fixed clock in 2025, the end date in 2030
    // would give far more than 21 days.
    expect(screen.getByText('21 gün galdy')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Operator bilen habarlaşmak/ })).toBeTruthy();
    expect(screen.getByText('Aman Durdyýew')).toBeTruthy();
    expect(screen.getByText('+99365000001')).toBeTruthy();
    expect(rowTexts('Reýting')).toEqual(['Reýting', '4.8']);
    expect(rowTexts('Toyota Corolla')).toEqual(['Toyota Corolla', '12-34 AGL']);
    expect(rowTexts('Habarlar')).toEqual(['Habarlar', '12']);

    fireEvent.press(screen.getByRole('button', { name: /Işleriň taryhy/ }));
    expect(navigation.push).toHaveBeenLastCalledWith('/history-v2');
    fireEvent.press(screen.getByRole('button', { name: /Habarlar/ }));
    expect(navigation.push).toHaveBeenLastCalledWith('/notifications');
  });

  // Halves round up as written in decimal. 4.35 is stored slightly below its written value, so a
  // plain `toFixed(1)` would give '4.3', not '4.4'. A rating of 0 is still a rating and keeps its
  // row; null removes it.
  it.each([
    [4.75, '4.8'],
    [4.25, '4.3'],
    [4.35, '4.4'],
    [5, '5.0'],
    [0, '0.0'],
    [null, null],
  ])('shows a rating of %p as %p', async (rating, shown) => {
    serveProfile({ ...RIDER, rating });
    await openProfile();
    if (shown === null) expect(screen.queryByText('Reýting')).toBeNull();
    else expect(rowTexts('Reýting')).toEqual(['Reýting', shown]);
    // The name shows that the profile did arrive, so a missing rating row is not just a page still
    // loading.
    expect(screen.getByText('Aman Durdyýew')).toBeTruthy();
  });

  // The label joins whichever of brand and model is filled and falls back to 'Ulag' when both are
  // empty. A null label here means that the car number must not appear.
  it.each([
    ['both empty', { car_brand: '', car_model: '' }, 'Ulag'],
    ['only the brand', { car_brand: 'Toyota', car_model: '' }, 'Toyota'],
    ['only the model', { car_brand: '', car_model: 'Corolla' }, 'Corolla'],
    ['no car number', { car_number: '' }, null],
    ['a car number that is not text', { car_number: 1234 }, null],
  ])('labels the car row with %s', async (_case, car, label) => {
    serveProfile({ ...RIDER, ...car });
    await openProfile();
    if (label === null) expect(screen.queryByText('12-34 AGL')).toBeNull();
    else expect(rowTexts(label)).toEqual([label, '12-34 AGL']);
  });

  it('shows the messages row without a value when nothing is unread', async () => {
    serveProfile(RIDER, 0);
    await openProfile();
    // The label stands alone: a count of 0 is left out, not shown as '0'.
    expect(rowTexts('Habarlar')).toEqual(['Habarlar']);
  });

  it('shows "—" and no phone, rating or car while there is no profile, and keeps the rest working', async () => {
    serveProfile(null, 3);
    await openProfile();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('subscription-card')).toBeNull();
    expect(screen.queryByText('Reýting')).toBeNull();
    expect(screen.queryByText('+99365000001')).toBeNull();
    // 'Ulag' stands for a car without brand and model; with no profile there is no car row at all.
    expect(screen.queryByText('Ulag')).toBeNull();
    expect(rowTexts('Habarlar')).toEqual(['Habarlar', '3']);
    expect(screen.getByText('Işleriň taryhy')).toBeTruthy();
  });

  it('keeps an empty name empty rather than "—"', async () => {
    serveProfile({ ...RIDER, name: '' });
    await openProfile();
    expect(screen.queryByText('—')).toBeNull();
  });

  it('highlights no segment for "uz"; a press switches the language and every text at once', async () => {
    serveProfile(RIDER);
    await openProfile('uz');
    // The control offers no segment for 'uz', so neither of these two may claim to be selected.
    expect([segment('Türkmen'), segment('Русский')].map((s) => s.props.accessibilityState.selected)).toEqual([false, false]);

    fireEvent.press(segment('Русский'));
    expect(useLocaleStore.getState().locale).toBe('ru');
    // The choice is also stored, under the one key that survives `clearAll`, so it outlasts a
    // logout.
    expect(storage.getString(CourierStoreKeys.UI_LOCALE)).toBe('ru');
    expect([segment('Türkmen'), segment('Русский')].map((s) => s.props.accessibilityState.selected)).toEqual([false, true]);
    expect(screen.getByText('Язык')).toBeTruthy();
    expect(screen.getByText('Рейтинг')).toBeTruthy();

    fireEvent.press(segment('Türkmen'));
    expect(screen.getByText('Dil')).toBeTruthy();
    expect(segment('Türkmen').props.accessibilityState.selected).toBe(true);
  });

  it('asks before signing out; cancelling changes nothing', async () => {
    const api = serveProfile(RIDER);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: /Çykmak/ }));
    // The press only opens the question. Nothing may reach the server or the session until a
    // button is chosen.
    expect(confirmControl.pending()).toMatchObject({
      title: 'Hasapdan çykmak',
      message: 'Gaýtadan girmek üçin telefon belgiňize SMS bilen kod geler.',
      buttons: [
        { text: 'Ýatyr', style: 'cancel' },
        { text: 'Çykmak', style: 'destructive' },
      ],
    });
    confirmControl.press('Ýatyr');
    await flush();
    expect(api.count('POST', '/auth/logout')).toBe(0);
    expect(storageService.isAuthenticated()).toBe(true);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('signs out on confirmation: the server is told with the bearer, the session goes, the welcome page follows', async () => {
    const api = serveProfile(RIDER);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: /Çykmak/ }));
    confirmControl.press('Çykmak');
    await flush();
    const logout = api.server.requests.find((request) => request.url.endsWith('/auth/logout'));
    // The bearer proves the order: the token has to be read before the logout removes it, or the
    // request would go out without it.
    expect(logout?.headers.Authorization).toBe('Bearer access-1');
    expect(storageService.isAuthenticated()).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith('/passenger/welcome');
  });
});
