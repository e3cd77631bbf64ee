import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** In-memory opener for tests: records what was opened; a test can make it refuse. */
const opened: string[] = [];
let refuse = false;

export const urlOpener = {
  open: async (url) => {
    if (refuse) throw new Error(`No app opens ${url}`);
    opened.push(url);
  },
} satisfies UrlOpener;

export const urlOpenerControl = {
  opened: (): readonly string[] => [...opened],
  refuse: (value = true) => {
    refuse = value;
  },
  reset: () => {
    opened.length = 0;
    refuse = false;
  },
};
