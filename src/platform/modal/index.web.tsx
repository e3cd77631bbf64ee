import { useEffect, useRef } from 'react';
import { Modal } from 'react-native';

import type { AppModalComponent } from './types';

export type * from './types';

/** Elements of the page that stay reachable under a modal (the screen reader's live region). */
const KEEP_REACHABLE = '[data-keep-reachable]';

// How many open modals shut each element out, so that the last one to close lets it in again.
const shutOutBy = new Map<Element, number>();

/** Makes every part of the page but the modal's own unreachable (`inert`) until the returned call. */
function shutOutAllBut(dialog: HTMLElement): () => void {
  const body = document.body;
  const own = Array.from(body.children).find((child) => child.contains(dialog));
  const others = Array.from(body.children).filter((child) => child !== own && !child.matches(KEEP_REACHABLE));
  for (const element of others) {
    const count = shutOutBy.get(element) ?? 0;
    if (count === 0) element.setAttribute('inert', '');
    shutOutBy.set(element, count + 1);
  }
  return () => {
    for (const element of others) {
      const count = (shutOutBy.get(element) ?? 1) - 1;
      if (count > 0) {
        shutOutBy.set(element, count);
      } else {
        shutOutBy.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}

/**
 * A modal in the browser build: the page's dialog is named by `label`, takes the
 * focus when it opens and keeps it inside (the dialog's own focus trap), and the
 * rest of the page cannot be reached until it closes, when the focus goes back.
 */
export const AppModal: AppModalComponent = function AppModal({ label, visible = true, ...props }) {
  const dialog = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = dialog.current;
    if (!visible || element === null) return undefined;
    element.focus({ preventScroll: true });
    return shutOutAllBut(element);
  }, [visible]);

  return (
    <Modal
      {...props}
      visible={visible}
      aria-label={label}
      tabIndex={-1}
      ref={(instance: unknown) => {
        dialog.current = (instance as HTMLElement | null) ?? null;
      }}
    />
  );
};
