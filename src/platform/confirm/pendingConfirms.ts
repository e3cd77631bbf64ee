import type { ConfirmButton, ConfirmRequest } from './types';

type Listener = () => void;

/**
 * The confirmations waiting for an answer, oldest first: the in-app dialog
 * shows the first one. Shared by the browser dialog and the test stand-in.
 */
export function createPendingConfirms() {
  let queue: readonly ConfirmRequest[] = [];
  const listeners = new Set<Listener>();

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const settle = (request: ConfirmRequest, button: ConfirmButton | undefined) => {
    // A request already answered (a double tap) is not answered again.
    if (!queue.includes(request)) return;
    queue = queue.filter((other) => other !== request);
    emit();
    button?.onPress?.();
  };

  return {
    add(request: ConfirmRequest): void {
      queue = [...queue, request];
      emit();
    },
    current(): ConfirmRequest | undefined {
      return queue[0];
    },
    all(): readonly ConfirmRequest[] {
      return queue;
    },
    press(request: ConfirmRequest, button: ConfirmButton): void {
      settle(request, button);
    },
    dismiss(request: ConfirmRequest): void {
      settle(
        request,
        request.buttons.find((button) => button.style === 'cancel'),
      );
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear(): void {
      queue = [];
      emit();
    },
  };
}

export type PendingConfirms = ReturnType<typeof createPendingConfirms>;
