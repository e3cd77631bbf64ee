import { useCallback, useEffect, useRef, useState } from 'react';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useLocationPermission } from '@/passenger/location';

export type LocationPermissionPageState = {
  /** The permission step runs: the button is busy. */
  isAsking: boolean;
  handleAllow: () => Promise<void>;
};

/** The last onboarding step: ask for the location once, then on to the passenger area whatever the answer. */
export function useLocationPermissionPage(): LocationPermissionPageState {
  const { ensureLocation } = useLocationPermission();
  const [isAsking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleAllow = useCallback(async () => {
    setAsking(true);
    try {
      await ensureLocation();
    } finally {
      if (mounted.current) setAsking(false);
      // Replaced, so that going back never returns to this step.
      navigation.replace(Routes.passengerHome);
    }
  }, [ensureLocation]);

  return { isAsking, handleAllow };
}
