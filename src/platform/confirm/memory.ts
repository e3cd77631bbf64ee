import { createPendingConfirms } from './pendingConfirms';
import type { ConfirmHostComponent, ConfirmRequest, Confirmer } from './types';

export type * from './types';

/** Confirmations for tests: nothing is drawn; a test reads what is asked and presses a button by its text. */
const pending = createPendingConfirms();

export const confirmer = {
  confirm: (request) => pending.add(request),
} satisfies Confirmer;

export const ConfirmHost: ConfirmHostComponent = () => null;

function current(): ConfirmRequest {
  const request = pending.current();
  if (request === undefined) throw new Error('no confirmation is waiting');
  return request;
}

export const confirmControl = {
  /** The confirmation waiting for an answer, oldest first; undefined when none is. */
  pending: (): ConfirmRequest | undefined => pending.current(),
  /** Every confirmation waiting, oldest first. */
  all: (): readonly ConfirmRequest[] => pending.all(),
  /** Presses the waiting confirmation's button with this text. */
  press: (text: string): void => {
    const request = current();
    const button = request.buttons.find((candidate) => candidate.text === text);
    if (button === undefined) {
      throw new Error(`"${request.title}" has no button "${text}" (${request.buttons.map((b) => b.text).join(', ')})`);
    }
    pending.press(request, button);
  },
  /** Closes the waiting confirmation without a button, as the back key does. */
  dismiss: (): void => pending.dismiss(current()),
  reset: (): void => pending.clear(),
};
