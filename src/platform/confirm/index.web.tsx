import { useSyncExternalStore } from 'react';

import { ConfirmDialogView } from './ConfirmDialogView';
import { createPendingConfirms } from './pendingConfirms';
import type { ConfirmHostComponent, Confirmer } from './types';

export type * from './types';

// The browser has no system dialog that names its buttons (`Alert.alert` does
// nothing there), so confirmations wait here for the in-app dialog.
const pending = createPendingConfirms();

export const confirmer = {
  confirm: (request) => pending.add(request),
} satisfies Confirmer;

export const ConfirmHost: ConfirmHostComponent = function ConfirmHost() {
  const request = useSyncExternalStore(pending.subscribe, pending.current, pending.current);
  return <ConfirmDialogView request={request} pending={pending} />;
};
