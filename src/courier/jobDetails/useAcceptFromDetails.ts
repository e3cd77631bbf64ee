import { useEffect, useRef } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import type { Job } from '@/courier/jobs';
import { acceptStepOf, useAcceptJob, useConfirmStep } from '@/courier/steps';

/**
 * Accepting the shown job after a confirmation. One accept at a time; after a
 * success the details give way to the active tab, unless the rider has already
 * left them (the toast and the refreshed lists still follow). The details are
 * popped back to the tabs below them rather than replaced by a second set of
 * tabs, so that back does not return to them and the tabs stay one.
 */
export function useAcceptFromDetails(job: Job) {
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

  const step = acceptStepOf(job);
  const { mutate } = accept;

  const run = () => {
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

  return { step, run, isPending: accept.isPending };
}
