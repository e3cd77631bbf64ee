import type { ComponentType } from 'react';

/** How a button reads: "cancel" closes without acting, "destructive" is drawn as a warning. */
export type ConfirmButtonStyle = 'default' | 'cancel' | 'destructive';

export type ConfirmButton = {
  text: string;
  style?: ConfirmButtonStyle;
  onPress?: () => void;
};

export type ConfirmRequest = {
  title: string;
  message?: string;
  /** In the order the dialog shows them; one of them is pressed at most once. */
  buttons: readonly ConfirmButton[];
};

/**
 * Asks the user to confirm or call off a step. The dialog closes before the
 * pressed button's `onPress` runs. Dismissing it without a button (the back
 * key, a tap outside) runs the "cancel" button's `onPress`, if there is one.
 */
export interface Confirmer {
  confirm(request: ConfirmRequest): void;
}

/** Where an in-app dialog is drawn; mounted once above every screen (draws nothing where the system shows the dialog). */
export type ConfirmHostComponent = ComponentType;
