import { Share } from 'react-native';

import type { ShareOutcome, Sharer } from './types';

export type * from './types';

/** The system share sheet. */
export const sharer = {
  share: async ({ message }): Promise<ShareOutcome> => {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
} satisfies Sharer;
