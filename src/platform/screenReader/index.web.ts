import type { ScreenReader } from './types';

export type * from './types';

/** Marks the live region, which stays reachable while a modal shuts out the rest of the page. */
export const KEEP_REACHABLE_ATTRIBUTE = 'data-keep-reachable';

let liveRegion: HTMLElement | null = null;

// A visually hidden live region that browsers' screen readers read out when its text changes.
function region(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  if (liveRegion !== null && document.body.contains(liveRegion)) return liveRegion;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'assertive');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute(KEEP_REACHABLE_ATTRIBUTE, '');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  liveRegion = element;
  return element;
}

export const screenReader = {
  announce: (message) => {
    const element = region();
    if (element === null || message === '') return;
    // The same words twice in a row are still read: the region is emptied first.
    element.textContent = '';
    setTimeout(() => {
      element.textContent = message;
    }, 50);
  },
  focus: (target) => {
    const element = target as unknown as HTMLElement | null;
    if (element === null || typeof element.focus !== 'function') return;
    // An element that is no tab stop can still take the focus when asked.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  },
} satisfies ScreenReader;
