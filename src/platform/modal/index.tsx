import { Modal } from 'react-native';

import type { AppModalComponent } from './types';

export type * from './types';

/**
 * A modal window. On the phone it is a window of its own: the screen reader's
 * focus moves into it and what lies behind cannot be reached until it closes.
 */
export const AppModal: AppModalComponent = function AppModal({ label, ...props }) {
  return <Modal accessibilityLabel={label} {...props} />;
};
