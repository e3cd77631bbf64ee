import { useEffect, useRef } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import type { Job } from '@/courier/jobs';
import { acceptStepOf, useAcceptJob, useConfirmStep } from '@/courier/steps';

export type DetailsAccept = {
  /** Asks first, then sends the accept of `job`; one accept at a time. */
  run: (job: Job) => void;
  isPending: boolean;
};

/**
 * Accepting a job of the details route after a confirmation. It is held by the
 * page, not by the job's view: the poll may drop the job from the open list while
 * its accept is on the way (the server has just given it to this rider), and the
 * success must still move on. After a success the details give way to the active
 * tab, unless the rider has already left them (the toast and the refreshed lists
 * still follow). The details are popped back to the tabs below them rather than
 * replaced by a second set of tabs, so that back does not return to them.
 */
export function useDetailsAccept(): DetailsAccept {
  const accept = useAcceptJob();
  const confirm = useConfirmStep();
  const shown = useRef(true);
  const sending = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { mutate } = accept;

  const run = (job: Job) => {
    const step = acceptStepOf(job);
    if (step === null || sending.current) return;
    confirm(step, () => {
      // Two confirmations asked before the first answer must not send twice.
      if (sending.current) return;
      sending.current = true;
      mutate(
        { id: job.id, source: job.source },
        {
          onSuccess: () => {
            if (shown.current) navigation.dismissTo(Routes.activeJob);
          },
          onSettled: () => {
            sending.current = false;
          },
        },
      );
    });
  };

  return { run, isPending: accept.isPending };
}
