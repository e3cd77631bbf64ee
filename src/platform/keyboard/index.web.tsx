import type { KeyboardDoneBarComponent } from './types';

export type * from './types';

// A browser brings its own keyboard and its own way to close it: the bar is never drawn.
export const KeyboardDoneBar: KeyboardDoneBarComponent = function KeyboardDoneBar() {
  return null;
};
