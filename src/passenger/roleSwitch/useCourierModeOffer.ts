import { useCallback, useState } from 'react';

import { useIsAuthenticated } from '@/core/session';
import { useToast } from '@/passenger/kit/toast';
import { useUserStore } from '@/passenger/user';

import { isCourierOfferSeen, isCourierOfferShown, markCourierOfferSeen } from './courierOffer';
import { useEnterRiderMode } from './useEnterRiderMode';

export type CourierModeOfferPage = {
  visible: boolean;
  /** The switch runs: both buttons are disabled, Go shows progress. */
  isSwitching: boolean;
  go: () => void;
  /** Later, and every other way of closing the sheet. */
  later: () => void;
};

export function useCourierModeOffer(): CourierModeOfferPage {
  const user = useUserStore((state) => state.user);
  const workerSignedIn = useIsAuthenticated();
  const { showToast } = useToast();
  const [dismissed, setDismissed] = useState(false);
  const [switching, setSwitching] = useState(false);

  // The seen flag is set before the switch starts, so a failure hides the offer for good.
  const { enterRiderMode, isPending } = useEnterRiderMode((message) => {
    setSwitching(false);
    showToast({ type: 'error', message });
  });

  const userId = user.id;
  const visible = isCourierOfferShown({
    user,
    dismissed,
    switching,
    workerSignedIn,
    seen: isCourierOfferSeen(userId),
  });

  const go = useCallback(() => {
    setSwitching(true);
    markCourierOfferSeen(userId);
    enterRiderMode();
  }, [enterRiderMode, userId]);

  const later = useCallback(() => {
    markCourierOfferSeen(userId);
    setDismissed(true);
  }, [userId]);

  return { visible, isSwitching: isPending || switching, go, later };
}
