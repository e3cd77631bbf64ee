/*
 * Renders the inbox page against served notices and checks how each card looks before and after a
 * tap, which request the tap sends, and when the "Hemmesi" button, the placeholders and the empty
 * state appear. Card looks are gathered into one plain object, so a whole state is compared at
 * once. The clock is pinned before rendering because the time text depends on the current day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation';
import { resetTokenCacheForTests } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';
import { typeStyle } from '@/ui/theme/tokens';

import { notice, serveNotices } from './testing/noticeServer';
import type { Notification } from './types';
import { V2NotificationsPage } from './V2NotificationsPage';

const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Node = ReturnType<typeof screen.getByTestId>;

const card = (id: number) => screen.getByTestId(`notification-${id}`);
/**
 * The dot, pill and hint queries search the whole screen, so each match is traced up through its
 * parents to see whether it belongs to this card. No matches gives false.
 */
function insideCard(id: number, nodes: Node[]): boolean {
  const target = card(id);
  return nodes.some((node) => {
    // Compared by identity, which is why the card is looked up afresh on each call and not kept
    // across redraws.
    for (let at: Node | null = node; at; at = at.parent) if (at === target) return true;
    return false;
  });
}
/** How a message's card is drawn. */
const looks = (n: Notification) => ({
  raised: StyleSheet.flatten(card(n.id).props.style).elevation === 3,
  dot: insideCard(n.id, screen.queryAllByTestId('unread-dot')),
  strongTitle: StyleSheet.flatten(screen.getByText(n.title).props.style).fontFamily === typeStyle('bodyStrong').fontFamily,
  pill: insideCard(n.id, screen.queryAllByText('Möhüm')),
  hint: insideCard(n.id, screen.queryAllByText('Okan bolsaňyz, basyň')),
  pressable: card(n.id).props.accessibilityRole === 'button',
});

beforeEach(async () => {
  // Months count from 0, so this is 10 March 2025, 12:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0) });
  storageService.clearAll();
  resetTokenCacheForTests();
  resetSessionRedirect('worker');
  useLocaleStore.getState().setLocale('tm');
  storageService.setRole('rider');
  await signInWorker();
});

// Restoring mocks undoes the navigation spy of the last test, which would otherwise stay replaced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('V2NotificationsPage', () => {
  const acknowledged = { is_important: true, is_acknowledged: true } as const;
  // Each row gives the look before the tap, the one request expected and the look after. Rows two
  // and three show the order of choice: a waiting acknowledgement decides the tap even when the
  // message is read, and an acknowledged but unread message falls through to a read.
  it.each([
    {
      name: 'an unread message is raised with a dot and read on tap',
      message: notice(1),
      before: { raised: true, dot: true, strongTitle: true, pill: false, hint: false, pressable: true },
      sends: 'read',
      after: { raised: false, dot: false, strongTitle: false, pill: false, hint: false, pressable: false },
    },
    {
      name: 'an important message waiting for acknowledgement is raised even when read, and acknowledged on tap',
      message: notice(2, { is_important: true, is_read: true }),
      before: { raised: true, dot: false, strongTitle: false, pill: true, hint: true, pressable: true },
      sends: 'acknowledge',
      after: { raised: false, dot: false, strongTitle: false, pill: true, hint: false, pressable: false },
    },
    {
      name: 'an acknowledged but unread important message shows the pill without the hint and is read on tap',
      message: notice(3, { ...acknowledged }),
      before: { raised: true, dot: true, strongTitle: true, pill: true, hint: false, pressable: true },
      sends: 'read',
      after: { raised: false, dot: false, strongTitle: false, pill: true, hint: false, pressable: false },
    },
    {
      name: 'a read ordinary message is flat and ignores taps',
      message: notice(4, { is_read: true }),
      before: { raised: false, dot: false, strongTitle: false, pill: false, hint: false, pressable: false },
      sends: null,
      after: { raised: false, dot: false, strongTitle: false, pill: false, hint: false, pressable: false },
    },
  ])('$name', async ({ message, before, sends, after }) => {
    const api = serveNotices([message]);
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    expect(looks(message)).toEqual(before);

    // The flat, read message is pressed as well; its card has no handler, so both counts must stay
    // 0.
    fireEvent.press(card(message.id));
    await flush();
    // Checking both counts together also catches a tap that sends the wrong request, or both.
    expect({ read: api.reads(), acknowledge: api.acknowledgements() }).toEqual({
      read: sends === 'read' ? 1 : 0,
      acknowledge: sends === 'acknowledge' ? 1 : 0,
    });
    expect(looks(message)).toEqual(after);
  });

  it('shows the time text, and the read state at once while the read is still on its way', async () => {
    // Built from local fields and turned into UTC text, so it reads 09:05 on the pinned day in
    // whatever zone the tests run.
    const api = serveNotices([notice(1, { created_at: new Date(2025, 2, 10, 9, 5).toISOString() })]);
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    expect(screen.getByText('Şu gün 09:05')).toBeTruthy();
    // The real resolver is assigned when the read request reaches the handler, so the flush after
    // the press has to come before answer() is called.
    let answer: () => void = () => undefined;
    api.answer('read', () => new Promise((done) => (answer = () => done({ status: 200, data: { ok: true } }))));
    fireEvent.press(card(1));
    await flush();
    // The request is still open here, so the missing dot and button show that the row and the
    // unread count, 1 to 0, change before the server replies.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hemmesi' })).toBeNull();
    answer();
    await flush();
  });

  // The button follows the server's unread count, not the visible rows: in the second case the
  // single row is read, yet the extra 3 keep the button offered.
  it.each([
    ['unread rows', [notice(1), notice(2, { is_read: true })], 0, true],
    ['every row read but a server count above 0', [notice(1, { is_read: true })], 3, true],
    ['nothing unread', [notice(1, { is_read: true })], 0, false],
  ])('with %s, "Hemmesi" offered: %s', async (_case, notices, extraUnread, offered) => {
    serveNotices(notices, { extraUnread });
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    expect(screen.queryByRole('button', { name: 'Hemmesi' }) !== null).toBe(offered);
  });

  it('marks everything read with "Hemmesi", which then gives way', async () => {
    const api = serveNotices([notice(1), notice(2)]);
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Hemmesi' }));
    await flush();
    // One request covers both unread rows; no separate read is sent per message.
    expect(api.readAlls()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Hemmesi' })).toBeNull();
    expect(screen.queryAllByTestId('unread-dot')).toEqual([]);
  });

  it('shows placeholders while the first list loads, then the empty state', async () => {
    const api = serveNotices([]);
    // Held before rendering, so the page stays in its first load until release.
    const release = api.holdLists();
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    // Four matches the number of placeholder rows on the page. The empty text must be absent, or
    // an unfinished load would pass for an empty inbox.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    expect(screen.queryByText('Habar ýok')).toBeNull();
    release();
    await flush();
    expect(screen.queryAllByTestId('skeleton')).toEqual([]);
    expect(screen.getByText('Habar ýok')).toBeTruthy();
    expect(screen.getByText('Täze habarlar şu ýerde saklanar')).toBeTruthy();
  });

  it('goes back with the header button', async () => {
    serveNotices([]);
    // Replaced with a function that does nothing, so the press is counted without leaving the
    // page.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    renderWithProviders(<V2NotificationsPage />);
    await flush();
    expect(screen.getByText('Habarlar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yza' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
