/*
 * Renders the gate against a served set of notices under fake timers and checks what the rider
 * sees, when nothing is drawn, and how many acknowledgement requests the presses cause. The
 * notices are served before each render, because the list is requested as soon as the gate mounts;
 * a flush then lets that request settle. Tests that need to stop between a press and its result
 * hold or replace answers through the object serveNotices returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { resetTokenCacheForTests } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { deferred } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { ImportantAnnouncementGate } from './ImportantAnnouncementGate';
import { notice, serveNotices } from './testing/noticeServer';

/**
 * Even with 0 ms this runs the timers already due and lets promise callbacks settle; act applies
 * the resulting state updates before the next expectation.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The id is part of both texts, so the visible "Möhüm 2" tells which message is on the card.
 */
const important = (id: number) => notice(id, { is_important: true, title: `Möhüm ${id}`, body: `Okaň ${id}` });
const ackButton = () => screen.getByRole('button', { name: 'Okadym' });
const isDisabled = () => ackButton().props.accessibilityState?.disabled === true;

async function signInRider() {
  storageService.setRole('rider');
  await signInWorker();
}

// Storage and the token cache are emptied before signing in: the role and session must be written
// after clearAll, or it would wipe them.
beforeEach(async () => {
  jest.useFakeTimers();
  storageService.clearAll();
  useLocaleStore.getState().setLocale('tm');
  resetTokenCacheForTests();
  resetSessionRedirect('worker');
  await signInRider();
});

afterEach(() => jest.useRealTimers());

describe('ImportantAnnouncementGate', () => {
  // The caption counts the messages behind the shown one, so three pending give 3 - 1 = 2 and a
  // single one gives no caption.
  it.each([
    ['one message, no caption', [important(1)], null],
    ['three messages, n = 2', [important(1), important(2), important(3)], 'Ýene 2 möhüm habar bar'],
  ])('shows the first pending message: %s', async (_case, pending, caption) => {
    serveNotices(pending);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();
    expect(screen.getByText('Operatordan möhüm habar')).toBeTruthy();
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
    expect(screen.getByText('Okaň 1')).toBeTruthy();
    if (caption === null) expect(screen.queryByText(/^Ýene/)).toBeNull();
    else expect(screen.getByText(caption)).toBeTruthy();
  });

  it('draws nothing while inactive, signed out or with nothing pending, and keeps its data meanwhile', async () => {
    const api = serveNotices([important(1)]);
    const view = renderWithProviders(<ImportantAnnouncementGate active={false} />);
    await flush();
    expect(api.importantLists()).toBe(1);
    expect(screen.queryByTestId('announcement-gate')).toBeNull();
    // No flush follows the rerender, so the message has to come from the list fetched while the
    // gate was inactive.
    view.rerender(<ImportantAnnouncementGate active />);
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
    view.unmount();

    // Clearing storage ends the session; the empty request log then shows that the list is not
    // even asked for.
    storageService.clearAll();
    const signedOut = serveNotices([important(1)]);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();
    expect(signedOut.noticeRequests()).toEqual([]);
    expect(screen.queryByTestId('announcement-gate')).toBeNull();
  });

  it('cannot be closed by the system back action', async () => {
    serveNotices([important(1)]);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();
    // React Native calls onRequestClose for the Android back button, so calling the prop stands
    // for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
  });

  it('sends one acknowledgement for a double press and stays disabled until the refreshed list arrives', async () => {
    const api = serveNotices([important(1), important(2)]);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();

    // Held only after the first list has arrived; holding earlier would leave no card to press.
    const release = api.holdLists();
    // Both presses share one act, so no redraw disables the button between them. The sending ref
    // alone has to stop the second.
    act(() => {
      fireEvent.press(ackButton());
      fireEvent.press(ackButton());
    });
    await flush();
    expect(api.acknowledgements()).toBe(1);
    // Acknowledged, but the list that drops message 1 has not come yet.
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // The first request is finished and the ref is free again, so here it is the disabled state
    // that blocks the press.
    fireEvent.press(ackButton());
    await flush();
    expect(api.acknowledgements()).toBe(1);

    release();
    await flush();
    expect(screen.getByText('Möhüm 2')).toBeTruthy();
    expect(screen.queryByText(/^Ýene/)).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.press(ackButton());
    await flush();
    expect(api.acknowledgements()).toBe(2);
    expect(screen.queryByTestId('announcement-gate')).toBeNull();
  });

  it('takes presses again when the refresh after an acknowledgement fails', async () => {
    const api = serveNotices([important(1)]);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();
    const held = deferred();
    // Set after the first load, so just the refresh fails. The failure counts as an answer, which
    // ends the wait while the cached message stays.
    api.answer('important', async () => {
      await held.promise;
      return { status: 500, data: { message: 'Ýykyldy' } };
    });
    fireEvent.press(ackButton());
    await flush();
    expect(isDisabled()).toBe(true);
    held.resolve();
    await flush();
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  it('keeps the card after a failed acknowledgement, tells why and lets the rider retry', async () => {
    const api = serveNotices([important(1)]);
    renderWithProviders(<ImportantAnnouncementGate />);
    await flush();
    api.answer('acknowledge', () => ({ status: 500, data: { message: 'Serwer işlemedi' } }));
    fireEvent.press(ackButton());
    await flush();
    expect(screen.getByText('Möhüm 1')).toBeTruthy();
    expect(screen.getByText('Serwer işlemedi')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    // Null puts the normal answer back. The total of 2 below includes the failed attempt.
    api.answer('acknowledge', null);
    fireEvent.press(ackButton());
    await flush();
    expect(api.acknowledgements()).toBe(2);
    expect(screen.queryByTestId('announcement-gate')).toBeNull();
  });
});
