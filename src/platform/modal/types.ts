import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

export type AppModalProps = ModalProps & {
  /** The modal's name, read by the screen reader when the modal takes the focus: its title. */
  label: string;
};

export type AppModalComponent = ComponentType<AppModalProps>;
