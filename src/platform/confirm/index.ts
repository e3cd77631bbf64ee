import { Alert } from 'react-native';

import type { ConfirmHostComponent, Confirmer } from './types';

export type * from './types';

/** The system dialog; a back press or a tap outside counts as its "cancel" button. */
export const confirmer = {
  confirm: ({ title, message, buttons }) => {
    const cancel = buttons.find((button) => button.style === 'cancel');
    Alert.alert(
      title,
      message,
      buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
      { cancelable: cancel !== undefined, onDismiss: cancel?.onPress },
    );
  },
} satisfies Confirmer;

/** The system draws its own dialog. */
export const ConfirmHost: ConfirmHostComponent = () => null;
