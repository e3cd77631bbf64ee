import type { ComponentType } from 'react';

export type KeyboardDoneBarProps = {
  /** The text of the button that closes the keyboard. */
  doneLabel: string;
};

/** A bar above the on-screen keyboard with a button that closes it; drawn only while the keyboard is up. */
export type KeyboardDoneBarComponent = ComponentType<KeyboardDoneBarProps>;
