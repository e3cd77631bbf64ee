import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

// A browser tab can only do something useful with web addresses; any other
// scheme (javascript: above all) would run in the page's own origin.
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

export const urlOpener = {
  open: async (url) => {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      throw new Error(`Not an address: ${url}`);
    }
    if (!WEB_SCHEMES.has(scheme)) throw new Error(`Cannot open ${scheme} addresses in the browser`);
    const { open } = globalThis as { open?: Window['open'] };
    if (typeof open !== 'function') throw new Error('This browser cannot open addresses');
    // With "noopener" the browser hands back no window even when the tab opened.
    open.call(globalThis, url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
