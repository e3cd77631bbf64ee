import type { PageLanguage } from './types';

export type * from './types';

/** The page language for tests: the last tag set, or null. */
let current: string | null = null;

export const pageLanguage = {
  set: (tag) => {
    current = tag;
  },
} satisfies PageLanguage;

export const pageLanguageControl = {
  current: (): string | null => current,
  reset: (): void => {
    current = null;
  },
};
