/*
 * Renders both variants of the bar under a scripted keyboard state: the device one must show its
 * button only while a keyboard is up, the browser one must draw nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardDoneBarComponent } from './types';

type Adapter = { KeyboardDoneBar: KeyboardDoneBarComponent };

/**
 * Answers with or without a selector, as the hook can be called either way.
 */
const keyboard = (isVisible: boolean) =>
  jest.mocked(useKeyboardState).mockImplementation(((select?: (state: { isVisible: boolean }) => unknown) =>
    select ? select({ isVisible }) : { isVisible }) as typeof useKeyboardState);

describe('the bar above the keyboard', () => {
  it.each([
    ['draws nothing while no keyboard is up', false, 0],
    ['draws its button while a keyboard is up', true, 1],
  ])('%s', (_case, up, bars) => {
    keyboard(up);
    const { KeyboardDoneBar } = jest.requireActual('./index') as Adapter;
    const view = render(<KeyboardDoneBar doneLabel="Ýap" />);
    expect(view.UNSAFE_queryAllByType('KeyboardToolbar.Done' as never)).toHaveLength(bars);
  });

  it('is never drawn in the browser build', () => {
    // With the keyboard reported as up, an empty render can only come from the browser variant
    // itself.
    keyboard(true);
    const { KeyboardDoneBar } = jest.requireActual('./index.web') as Adapter;
    render(<KeyboardDoneBar doneLabel="Ýap" />);
    expect(screen.toJSON()).toBeNull();
  });
});
