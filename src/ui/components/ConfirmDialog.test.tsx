/*
 * Checks the confirm dialog against a fake bottom sheet whose closing takes a set time on Jest's
 * fake clock. That makes it possible to look at the moment between the start and the end of
 * closing. The main rule under test is that `onConfirm` comes at once, while `onCancel` comes once
 * when the sheet has closed, whatever closed it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeOpenSheetsByGesture, FAKE_CLOSE_MS } from '@/test/bottomSheetFake';
import { renderWithProviders } from '@/test/render';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

// Jest moves this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name that would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetFake').bottomSheetModule);

// The fake clock must be in place before a dialog is rendered, or the closing delay would run in
// real time and `finishClosing` could not reach its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by the whole closing time. It is wrapped in `act` so that the state changes made
 * by the timers are applied before the next check.
 */
const finishClosing = () => act(() => jest.advanceTimersByTime(FAKE_CLOSE_MS));

/**
 * `setVisible` redraws with the same `base`, so `visible` is the only prop that changes. The
 * returned mocks are unused if a test passes its own callbacks, as the first one does.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const base: ConfirmDialogProps = { visible: true, title: 'Sign out?', confirmLabel: 'Sign out', onConfirm, onCancel, ...props };
  const view = renderWithProviders(<ConfirmDialog {...base} />);
  const setVisible = (visible: boolean) => view.rerender(<ConfirmDialog {...base} visible={visible} />);
  return { onConfirm, onCancel, setVisible };
}

describe('ConfirmDialog', () => {
  // Both callbacks write to one list, which proves their order and not just their counts.
  it('confirming calls onConfirm at once and onCancel once the sheet has closed', () => {
    const calls: string[] = [];
    renderDialog({ onConfirm: () => calls.push('confirm'), onCancel: () => calls.push('cancel') });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(calls).toEqual(['confirm']);
    finishClosing();
    expect(calls).toEqual(['confirm', 'cancel']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Ýatyr' }))],
    ['a drag down', () => act(() => closeOpenSheetsByGesture())],
  ])('closing by %s ends in one onCancel and no onConfirm', (_how, close) => {
    const { onConfirm, onCancel } = renderDialog();
    close();
    // Closing has only begun here; the caller hears of it after the sheet has gone.
    expect(onCancel).not.toHaveBeenCalled();
    finishClosing();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Turning `visible` off also ends in `onCancel`, so the callback has to tolerate a caller that
  // already considers the dialog closed.
  it('closes when the caller turns visible off', () => {
    const { onCancel, setVisible } = renderDialog();
    setVisible(false);
    finishClosing();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens only on a change of visible to true', () => {
    const { onCancel, setVisible } = renderDialog({ visible: false });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();

    setVisible(true);
    expect(screen.getByText('Sign out?')).toBeTruthy();

    // Closed by the user while the caller still holds visible: stays closed on a redraw.
    act(() => closeOpenSheetsByGesture());
    finishClosing();
    // `visible` was true before this redraw as well, so there is no change to react to and the
    // sheet stays closed.
    setVisible(true);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    // The caller has to pass through false before true can open the sheet again. The sheet is
    // already closed at this point, so this step adds no second `onCancel`, and the final count
    // stays 1.
    setVisible(false);
    finishClosing();
    setVisible(true);
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The row without a tone fixes 'danger' as the default.
  it.each([
    [undefined, '#C8253F'],
    ['danger', '#C8253F'],
    ['primary', '#111214'],
  ] as const)('with tone %s draws the confirm button in %s', (tone, fill) => {
    renderDialog({ tone });
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveStyle({ backgroundColor: fill });
  });

  it('draws the description only when it has text', () => {
    renderDialog({ description: 'You will stop getting jobs' });
    expect(screen.getByText('You will stop getting jobs')).toBeTruthy();
  });
});
