/*
 * Checks the device, web and test variants of the confirmer against the same kind of request,
 * whose buttons carry mocks that show which answer ran. The device variant is watched through a
 * spy on `Alert`, the web one through the rendered host, the test one through its control. The web
 * queue lives as long as its module and is not cleared between tests, so each web test has to
 * answer whatever it adds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { confirmControl, confirmer as memoryConfirmer } from './memory';
import type { ConfirmRequest } from './types';
import { ConfirmHost, confirmer as webConfirmer } from './index.web';

// Required by file: the resolver takes './index' for the web variant.
const { confirmer: deviceConfirmer } = jest.requireActual<typeof import('./index')>('./index');

/**
 * Default parameters are evaluated per call, so each request gets fresh mocks. They are returned
 * beside the buttons so that a test can check them without searching the list.
 */
function request(onYes = jest.fn(), onNo = jest.fn()): ConfirmRequest & { onYes: jest.Mock; onNo: jest.Mock } {
  return {
    title: 'Ýatyrmak',
    message: '#7 ugratmany ýatyrmalymy?',
    buttons: [
      { text: 'Ýok', style: 'cancel', onPress: onNo },
      { text: 'Hawa', style: 'destructive', onPress: onYes },
    ],
    onYes,
    onNo,
  };
}

afterEach(() => {
  // Gives `Alert.alert` its real implementation back after the spy.
  jest.restoreAllMocks();
  confirmControl.reset();
});

describe('device confirmation', () => {
  it('hands title, message and buttons to the system dialog, a dismissal counting as the cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const asked = request();
    deviceConfirmer.confirm(asked);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Ýatyrmak', '#7 ugratmany ýatyrmalymy?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Ýok', 'cancel'],
      ['Hawa', 'destructive'],
    ]);
    // Button 1 is "Hawa" and runs `onYes`; `onDismiss` is the handler of the button styled
    // "cancel" and runs `onNo`, hence one call each.
    buttons?.[1].onPress?.();
    options?.onDismiss?.();
    expect(asked.onYes).toHaveBeenCalledTimes(1);
    expect(asked.onNo).toHaveBeenCalledTimes(1);
    // True because this request has a cancel button; without one the dialog could not be
    // dismissed.
    expect(options?.cancelable).toBe(true);
  });
});

describe('in-app confirmation of the web build', () => {
  it('shows the oldest waiting confirmation, answers it once, then shows the next', () => {
    render(<ConfirmHost />);
    expect(screen.queryByRole('button')).toBeNull();

    const first = request();
    // A separate object with its own mocks, as the queue tells requests apart by identity, not by
    // content.
    const second = { ...request(), title: 'Çykmak', message: 'Hasabyňyzdan çykmak isleýärsiňizmi?' };
    // Both are queued inside one `act`, so the host has rendered again before the checks.
    act(() => {
      webConfirmer.confirm(first);
      webConfirmer.confirm(second);
    });
    expect(screen.getByText('Ýatyrmak')).toBeTruthy();
    expect(screen.queryByText('Çykmak')).toBeNull();

    const yes = screen.getByRole('button', { name: 'Hawa' });
    fireEvent.press(yes);
    // Stands for a double tap: it must neither answer the first request again nor reach the
    // second.
    fireEvent.press(yes);
    expect(first.onYes).toHaveBeenCalledTimes(1);
    expect(first.onNo).not.toHaveBeenCalled();
    // Had the extra press answered the second request, its message would be gone by now.
    expect(screen.getByText('Hasabyňyzdan çykmak isleýärsiňizmi?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ýok' }));
    expect(second.onNo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes the back key as the cancel button', () => {
    render(<ConfirmHost />);
    const asked = request();
    act(() => webConfirmer.confirm(asked));
    // The back key reaches a modal as `onRequestClose`, so the test calls that prop directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(asked.onNo).toHaveBeenCalledTimes(1);
    expect(asked.onYes).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('confirmation stand-in for tests', () => {
  it('lets a test read the waiting confirmation and press its buttons by text', () => {
    const asked = request();
    memoryConfirmer.confirm(asked);
    expect(confirmControl.pending()).toMatchObject({ title: 'Ýatyrmak', message: '#7 ugratmany ýatyrmalymy?' });
    // The unknown text throws before anything is settled, so the request still waits and the next
    // press can answer it.
    expect(() => confirmControl.press('Tassykla')).toThrow('"Ýatyrmak" has no button "Tassykla" (Ýok, Hawa)');
    confirmControl.press('Hawa');
    expect(asked.onYes).toHaveBeenCalledTimes(1);
    expect(confirmControl.pending()).toBeUndefined();
    // `dismiss` needs a waiting request and throws on an empty queue, where `pending` just returns
    // undefined.
    expect(() => confirmControl.dismiss()).toThrow('no confirmation is waiting');
  });
});
