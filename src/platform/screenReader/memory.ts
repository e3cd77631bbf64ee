import type { FocusTarget, ScreenReader } from './types';

export type * from './types';

/** The screen reader for tests: announcements and focus moves are recorded in order. */
const announcements: string[] = [];
const focused: FocusTarget[] = [];

export const screenReader = {
  announce: (message) => {
    if (message !== '') announcements.push(message);
  },
  focus: (target) => {
    if (target !== null) focused.push(target);
  },
} satisfies ScreenReader;

export const screenReaderControl = {
  announcements: (): readonly string[] => [...announcements],
  focused: (): readonly FocusTarget[] => [...focused],
  reset: (): void => {
    announcements.length = 0;
    focused.length = 0;
  },
};
