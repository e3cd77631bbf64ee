/*
 * Checks the action sheet in two layers. The first calls the plain motion functions with numbers:
 * how a drag moves the offset, when a release dismisses, and how the backdrop fades. The second
 * renders the sheet and presses, drags or closes it as a user would. The sheet keeps no choice of
 * its own, so a test that needs a selection supplies an owner with state, while the others pass
 * fixed props and watch the `onConfirm` and `onCancel` mocks. The locale store is shared by the
 * tests, so it is set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { fakeSharedValue } from '@/test/sharedValue';

import { ActionSheet, type ActionSheetProps } from './ActionSheet';
import {
  dragSheetOffset,
  endSheetDrag,
  SHEET_HIDDEN_OFFSET,
  sheetBackdropOpacity,
  shouldDismissSheet,
} from './actionSheetMotion';

const REASONS = [
  { value: 'far', label: 'Too far' },
  { value: 'busy', label: 'Busy' },
];

/**
 * `props` is spread last, so a test can replace any default. The returned mocks are wired to the
 * sheet only while `props` brings no `onConfirm` or `onCancel` of its own.
 */
function renderSheet(props: Partial<ActionSheetProps<string>> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(
    <ActionSheet visible title="Leave?" confirmLabel="Leave" onConfirm={onConfirm} onCancel={onCancel} {...props} />,
  );
  return { onConfirm, onCancel };
}

/**
 * Finds the button by its accessible name, which stays "Leave" during loading, when a spinner
 * takes the place of the visible label.
 */
function confirmButton() {
  return screen.getByRole('button', { name: 'Leave' });
}

// The default label of the cancel button depends on the locale, and one test below switches it to
// 'ru'. Without this reset the lookups of 'Ýatyr' would depend on test order.
beforeEach(() => {
  act(() => useLocaleStore.getState().setLocale('tm'));
});

describe('sheet motion rules', () => {
  // The new offset is the sum, but not below 0: 30 - 10 gives 20, while 10 - 25 would be -15 and
  // becomes 0. The panel therefore can't be pulled above its resting place.
  it.each([
    [0, 50, 50],
    [30, -10, 20],
    [0, -40, 0],
    [10, -25, 0],
  ])('offset %d moved by %d becomes %d', (current, change, expected) => {
    expect(dragSheetOffset(current, change)).toBe(expected);
  });

  // Either limit is enough alone, and both are strict: offset 120 with speed 800 stays open, while
  // 121 at rest or speed 801 at offset 10 dismisses. A fast upward release, with negative speed,
  // does not count.
  it.each([
    [100, 0, false],
    [120, 800, false],
    [121, 0, true],
    [10, 801, true],
    [0, -2000, false],
  ])('released at offset %d with speed %d dismisses: %s', (offset, velocity, expected) => {
    expect(shouldDismissSheet(offset, velocity)).toBe(expected);
  });

  // Opacity falls evenly from 1 at offset 0 to 0 at 300, so 150 gives 0.5. It is held within 0 and
  // 1 outside that range, as 600 and -20 show.
  it.each([
    [0, 1],
    [150, 0.5],
    [300, 0],
    [600, 0],
    [-20, 1],
  ])('backdrop at offset %d has opacity %d', (offset, opacity) => {
    expect(sheetBackdropOpacity(offset)).toBeCloseTo(opacity);
  });

  it.each([
    { how: 'a drag released at 121', released: 121, velocityY: 0, restsAt: SHEET_HIDDEN_OFFSET, dismissals: 1 },
    { how: 'a quick flick', released: 40, velocityY: 900, restsAt: SHEET_HIDDEN_OFFSET, dismissals: 1 },
    { how: 'a slow drag released at 100', released: 100, velocityY: 200, restsAt: 0, dismissals: 0 },
  ])('$how runs the panel to $restsAt', async ({ released, velocityY, restsAt, dismissals }) => {
    const offset = fakeSharedValue(released);
    const onDismiss = jest.fn();
    endSheetDrag(offset, velocityY, onDismiss);
    // Gives queued promise callbacks a turn before the counts are read. That way a dismissal
    // delivered a moment later is seen, and an unwanted one would fail the slow drag case.
    await Promise.resolve();
    expect(offset.value).toBe(restsAt);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});

describe('ActionSheet', () => {
  it('enables the main button once the owner passes back a chosen option', () => {
    const onConfirm = jest.fn();
    const onChange = jest.fn();
    // Plays the part of a real caller: it stores what `onChange` reports and passes it back as
    // `value`. Without that round trip the button would stay disabled after the press on "Busy".
    function Owner() {
      const [value, setValue] = useState<string | null>(null);
      return (
        <ActionSheet
          visible
          title="Why?"
          options={REASONS}
          value={value}
          onChange={(next) => {
            onChange(next);
            setValue(next);
          }}
          confirmLabel="Leave"
          onConfirm={onConfirm}
          onCancel={jest.fn()}
        />
      );
    }
    renderWithProviders(<Owner />);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Busy'));
    expect(onChange).toHaveBeenCalledWith('busy');
    expect(screen.getByRole('button', { name: 'Busy', selected: true })).toBeTruthy();
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('never changes the choice by itself', () => {
    // This `onChange` is a mock that stores nothing, so `value` stays null after the press and
    // neither the selection nor the main button may change.
    renderSheet({ options: REASONS, value: null, onChange: jest.fn() });
    fireEvent.press(screen.getByText('Too far'));
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  it('offers a plain confirmation without options', () => {
    const { onConfirm, onCancel } = renderSheet();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('while loading the main button ignores presses and the cancel button still works', () => {
    const { onConfirm, onCancel } = renderSheet({ loading: true });
    // A string query matches the whole text, so the title "Leave?" is not found here. Null means
    // that the button's own label has gone.
    expect(screen.queryByText('Leave')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ýatyr' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tm', 'Ýatyr'],
    ['ru', 'Отмена'],
  ] as const)('labels the cancel button in %s', (locale, label) => {
    act(() => useLocaleStore.getState().setLocale(locale));
    const { onCancel } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The backdrop is hidden from accessibility, so its query has to include hidden elements. The
  // back button is simulated by firing the modal's `requestClose` event.
  it.each([
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('action-sheet-backdrop', { includeHiddenElements: true }))],
    ['the system back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('calls onCancel once on %s', (_how, dismiss) => {
    const { onCancel, onConfirm } = renderSheet();
    act(() => dismiss());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('dismisses once when the panel is dragged down past 120', async () => {
    // Joins the event types of both handlers, so one cast serves both calls. The fake events carry
    // just the field that each handler reads: `changeY` while moving and `velocityY` at release.
    type DragEvent = Parameters<NonNullable<PanGesture['handlers']['onChange']>>[0] &
      Parameters<NonNullable<PanGesture['handlers']['onEnd']>>[0];
    const { onCancel } = renderSheet();
    const pan = getByGestureTestId('action-sheet-pan') as PanGesture;
    // Calls the gesture's handlers directly, so the distance a real finger must travel before the
    // pan starts plays no part. Each number is one step, not a running total.
    const drag = (changes: number[], velocityY = 0) => {
      for (const changeY of changes) pan.handlers.onChange?.({ changeY } as DragEvent);
      pan.handlers.onEnd?.({ velocityY } as DragEvent, true);
    };

    // 60 + 60 stops exactly at the limit of 120, which does not dismiss, and the panel goes back
    // to 0 for the next drag.
    drag([60, 60]);
    await Promise.resolve();
    expect(onCancel).not.toHaveBeenCalled();

    // The pull upward leaves the panel at rest, so the 121 down that follows counts in full.
    drag([-200, 121]);
    await Promise.resolve();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The first row leaves `tone` out and fixes the default, which is the danger look.
  it.each([
    ['danger', undefined],
    ['danger', 'danger'],
    ['primary', 'primary'],
  ] as const)('draws a %s main button for tone %s', (look, tone) => {
    renderSheet({ tone });
    expect(confirmButton()).toHaveStyle({ backgroundColor: look === 'danger' ? '#C8253F' : '#111214' });
  });

  // An empty string counts as no description, so it must not leave an empty line under the title.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['given', 'Your jobs stay yours', true],
  ])('draws a description line when it is %s', (_case, description, shown) => {
    renderSheet({ description });
    expect(screen.queryByTestId('action-sheet-description') !== null).toBe(shown);
  });
});
