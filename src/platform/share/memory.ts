import type { ShareOutcome, ShareRequest, Sharer } from './types';

export type * from './types';

/** Sharing for tests: records every request and answers as told. */
const shared: ShareRequest[] = [];
let answer: ShareOutcome | Error = 'shared';

export const sharer = {
  share: async (request) => {
    shared.push(request);
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies Sharer;

export const shareControl = {
  shared: (): readonly ShareRequest[] => [...shared],
  /** What the next shares end with: an outcome, or an error to fail with. */
  answerWith: (next: ShareOutcome | Error): void => {
    answer = next;
  },
  reset: (): void => {
    shared.length = 0;
    answer = 'shared';
  },
};
