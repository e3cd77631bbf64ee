import type { PageLanguage } from './types';

export type * from './types';

/** Screen readers and the browser's own tools read the page in the language its root element declares. */
export const pageLanguage = {
  set: (tag) => {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies PageLanguage;
