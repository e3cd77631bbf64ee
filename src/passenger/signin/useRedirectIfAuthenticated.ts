import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import { navigation } from '@/core/navigation';
import { isAuthenticated } from '@/passenger/storage';

import { safeRedirect } from './redirect';

/**
 * The guard of the welcome, phone and code pages. Tells whether a passenger was
 * signed in when the page mounted (kept for the page's life) and, each time the
 * page gains focus with a passenger signed in, leaves for the page's checked
 * `redirect` parameter. Only the passenger session counts: a signed-in rider or
 * merchant stays on the page.
 */
export function useRedirectIfAuthenticated(): boolean {
  const [signedInAtMount] = useState(isAuthenticated);
  const { redirect } = useLocalSearchParams<{ redirect?: string | string[] }>();

  useFocusEffect(
    useCallback(() => {
      if (isAuthenticated()) navigation.replace(safeRedirect(redirect));
    }, [redirect]),
  );

  return signedInAtMount;
}
