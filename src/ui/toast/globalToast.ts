import type { ShowToast, ToastOptions } from './types';

// The show operation of the mounted toast host; empty while none is mounted.
let slot: ShowToast | null = null;

export function setGlobalToastSlot(show: ShowToast | null): void {
  slot = show;
}

/** Clears the slot only if it still holds `show`, so a newer host keeps its own. */
export function releaseGlobalToastSlot(show: ShowToast): void {
  if (slot === show) slot = null;
}

/** A toast from outside the screen tree; dropped silently while no host is mounted. */
export function showGlobalToast(options: ToastOptions): void {
  slot?.(options);
}
