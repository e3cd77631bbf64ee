import type { HostInstance } from 'react-native';

/** A drawn element that the screen reader's focus can be put on (a ref of a View, Text or Pressable). */
export type FocusTarget = HostInstance;

/** The screen reader (TalkBack, or a browser's reader): what it says and where its focus stands. */
export interface ScreenReader {
  /** Says `message` now, whatever has the focus; nothing happens without a screen reader. */
  announce(message: string): void;
  /** Puts the screen reader's focus (and, in a browser, the keyboard focus) on `target`. */
  focus(target: FocusTarget | null): void;
}
