import type { PageLanguage } from './types';

export type * from './types';

// A phone app has no page around it: the system reads each text in the device's language settings.
export const pageLanguage: PageLanguage = {
  set: () => undefined,
};
