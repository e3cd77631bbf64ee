import { KeyboardToolbar, useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardDoneBarComponent } from './types';

export type * from './types';

// The library's toolbar sticks to the keyboard's top edge, and to the screen's foot while no
// keyboard is up: it is drawn only while one is.
export const KeyboardDoneBar: KeyboardDoneBarComponent = function KeyboardDoneBar({ doneLabel }) {
  const keyboardUp = useKeyboardState((state) => state.isVisible);
  if (!keyboardUp) return null;
  return (
    <KeyboardToolbar>
      <KeyboardToolbar.Done text={doneLabel} />
    </KeyboardToolbar>
  );
};
