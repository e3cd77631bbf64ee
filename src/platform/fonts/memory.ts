import type { FontRegistry, FontSource } from './types';

export type * from './types';

/** Fonts for tests: records every load, which settles as told (at once by default). */
const loads: Readonly<Record<string, FontSource>>[] = [];
const loaded = new Set<string>();
let next: () => Promise<void> = () => Promise.resolve();

export const fontRegistry = {
  load: async (fonts) => {
    loads.push(fonts);
    await next();
    for (const family of Object.keys(fonts)) loaded.add(family);
  },
  isLoaded: (family) => loaded.has(family),
} satisfies FontRegistry;

export const fontsControl = {
  loads: (): readonly Readonly<Record<string, FontSource>>[] => [...loads],
  /** How the next loads settle: with the promise the call returns. */
  settleWith: (settle: () => Promise<void>): void => {
    next = settle;
  },
  /** The families count as loaded already, as after an earlier start of the layout. */
  markLoaded: (...families: string[]): void => {
    for (const family of families) loaded.add(family);
  },
  reset: (): void => {
    loads.length = 0;
    loaded.clear();
    next = () => Promise.resolve();
  },
};
