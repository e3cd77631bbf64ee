/*
 * Chooses the first route from stored state and redirects to it on render.
 */
import { Redirect } from 'expo-router';

import { PASSENGER_MODE_ENABLED } from './config';
import { Routes } from './routes';
import { storageService } from './storage';

export type StartTarget = (typeof Routes)['passengerHome' | 'welcome' | 'merchantDeliveries' | 'courierJobs'];

/** Where a starting app goes, from the stored sign-in flag and role. */
export function startTarget(passengerMode: boolean = PASSENGER_MODE_ENABLED): StartTarget {
  const signedIn = storageService.isAuthenticated();
  const role = storageService.getRole();
  // Passenger mode keeps everyone except a signed-in user with another role. A signed-in user
  // without a role also falls through, down to courierJobs.
  if (passengerMode && !(signedIn && role !== 'passenger')) return Routes.passengerHome;
  if (!signedIn) return Routes.welcome;
  if (role === 'merchant') return Routes.merchantDeliveries;
  return Routes.courierJobs;
}

export function Index() {
  return <Redirect href={startTarget()} />;
}
