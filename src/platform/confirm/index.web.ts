import { createElement, useSyncExternalStore } from 'react';

import { ConfirmDialogView } from './ConfirmDialogView';
import { createPendingConfirms } from './pendingConfirms';
import type { ConfirmHostComponent, ConfirmRequest, Confirmer } from './types';

export type * from './types';

// The browser has no system dialog that names its buttons (`Alert.alert` does
// nothing there), so confirmations wait here for the in-app dialog.
const pending = createPendingConfirms();

const keys = new WeakMap<ConfirmRequest, number>();
let lastKey = 0;
function dialogKey(request: ConfirmRequest): number {
  let key = keys.get(request);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(request, key);
  }
  return key;
}

export const confirmer = {
  confirm: (request) => pending.add(request),
} satisfies Confirmer;

export const ConfirmHost: ConfirmHostComponent = function ConfirmHost() {
  const request = useSyncExternalStore(pending.subscribe, pending.current, pending.current);
  // A dialog of its own for each confirmation, so that a second tap on a
  // closing one never lands on the button of the next.
  // Nothing is drawn (nor the dialog's code loaded) until the first confirmation.
  if (request === undefined) return null;
  return createElement(ConfirmDialogView, { key: dialogKey(request), request, pending });
};
