import { Redirect } from 'expo-router';

import { PASSENGER_MODE_ENABLED } from './config';
import { storageService } from './storage';

export type StartTarget = '/passenger' | '/passenger/welcome' | '/(merchant)' | '/(v2)';

/** Where a starting app goes, from the stored sign-in flag and role. */
export function startTarget(passengerMode: boolean = PASSENGER_MODE_ENABLED): StartTarget {
  const signedIn = storageService.isAuthenticated();
  const role = storageService.getRole();
  if (passengerMode && !(signedIn && role !== 'passenger')) return '/passenger';
  if (!signedIn) return '/passenger/welcome';
  if (role === 'merchant') return '/(merchant)';
  return '/(v2)';
}

export function Index() {
  return <Redirect href={startTarget()} />;
}
