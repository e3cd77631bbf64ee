/*
 * Tests the subscription rules as plain functions first, then the card that draws their result.
 * All cases start from one running subscription and change only the fields they are about. The
 * link opener is swapped for an in-memory one, so a press on the contact is recorded instead of
 * leaving the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useLocaleStore } from '@/i18n';
import { urlOpenerControl } from '@/platform/openUrl/memory';
import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme';

import { SubscriptionCard } from './SubscriptionCard';
import { formatPaidUntil, subscriptionViewOf } from './subscriptionRules';

// Jest lifts this above the imports, so the card and `urlOpenerControl` share the same in-memory
// module and the test can read what the card opened.
jest.mock('@/platform/openUrl', () => jest.requireActual('@/platform/openUrl/memory'));

/**
 * With `warn_days` at 3 and 21 days left this gives the plain "days left" banner; overrides are
 * spread over it.
 */
const running = {
  required: true,
  active: true,
  days_left: 21,
  ends_at: '2025-03-05',
  warn_days: 3,
  contact: '+993 12 34 56',
  price: 150,
  days: 30,
};

beforeEach(() => {
  useLocaleStore.getState().setLocale('tm');
  urlOpenerControl.reset();
});

describe('the subscription state', () => {
  // The warning includes its threshold: 4 days left is still `success`, 3 is already `warning`.
  // `required` must be the boolean `true`; the text "true" yields no view, just like `false`.
  it.each<[string, Record<string, unknown>, string | null, string | null, number | undefined]>([
    ['running', {}, 'success', 'subscription.daysLeft', 21],
    ['one day before the warning', { days_left: 4 }, 'success', 'subscription.daysLeft', 4],
    ['on the warning threshold', { days_left: 3 }, 'warning', 'subscription.expiringBanner', 3],
    ['expired', { active: false, days_left: 0 }, 'danger', 'subscription.expiredBanner', undefined],
    ['not required though expired', { required: false, active: false }, null, null, undefined],
    ['required given as text', { required: 'true' }, null, null, undefined],
  ])('%s', (_name, change, tone, key, days) => {
    const view = subscriptionViewOf({ ...running, ...change });
    expect(view?.tone ?? null).toBe(tone);
    expect(view?.banner.key ?? null).toBe(key);
    expect(view?.banner.days).toBe(days);
  });

  it('no profile yet: no card', () => {
    expect(subscriptionViewOf(undefined)).toBeNull();
  });
});

describe('the paid-until day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The month is Russian whatever the app language. A missing or unreadable date becomes a dash
  // rather than an error.
  it.each<[string, unknown, string]>([
    ['a bare date', '2025-03-05', '05 мар.'],
    ['a stamp', '2025-12-24T10:00:00Z', '24 дек.'],
    ['nothing', null, '—'],
    ['an empty text', '', '—'],
    ['something unreadable', 'soon', '—'],
  ])('%s', (_name, endsAt, text) => {
    expect(formatPaidUntil(endsAt)).toBe(text);
  });

  it('a bare date is the calendar day where the rider is, not midnight UTC', () => {
    // New York is five hours behind UTC on that day, so midnight UTC on 5 March is still 19:00 on
    // 4 March there. Reading the bare date as a UTC instant would show the 4th.
    process.env.TZ = 'America/New_York';
    expect(formatPaidUntil('2025-03-05')).toBe('05 мар.');
  });
});

describe('SubscriptionCard', () => {
  it('reads in Turkmen with the Russian month and dials the contact as written', () => {
    // Two days left is within the three warning days, which gives the warning colours checked
    // below.
    renderWithProviders(<SubscriptionCard subscription={{ ...running, days_left: 2 }} />);
    expect(screen.getByText('Abuna')).toBeTruthy();
    expect(screen.getByText('Abuna 2 günden gutarýar. Öňünden uzadyň.')).toHaveStyle({ color: themes.light.warning });
    expect(screen.getByTestId('subscription-banner')).toHaveStyle({ backgroundColor: themes.light.warningSoft });
    expect(screen.getByText('05 мар.')).toBeTruthy();
    expect(screen.getByText('150 TMT / 30 gün')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The spaces stay in the number: it is passed on exactly as received.
    expect(urlOpenerControl.opened()).toEqual(['tel:+993 12 34 56']);
  });

  it('without a date or a contact: dashes, and nothing to press', () => {
    renderWithProviders(<SubscriptionCard subscription={{ ...running, active: false, ends_at: null, contact: null }} />);
    expect(screen.getByText('Abuna gutardy. Sargyt almak üçin ony uzadyň.')).toBeTruthy();
    expect(screen.queryByText(/gün galdy/)).toBeNull();
    // One dash stands for the paid-until day and one for the contact.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws nothing when the rider needs no subscription', () => {
    renderWithProviders(<SubscriptionCard subscription={{ ...running, required: false }} />);
    expect(screen.queryByTestId('subscription-card')).toBeNull();
  });
});
