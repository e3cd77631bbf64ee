import { Routes } from '@/core/routes';
import { deviceLocation } from '@/platform/location';

export type RouteAfterAuth = typeof Routes.passengerLocation | typeof Routes.passengerHome;

/** A passenger never asked for the location permission is asked first; everyone else goes home. */
export async function routeAfterAuth(): Promise<RouteAfterAuth> {
  try {
    const permission = await deviceLocation.getForegroundPermission();
    return permission.status === 'undetermined' ? Routes.passengerLocation : Routes.passengerHome;
  } catch {
    return Routes.passengerHome;
  }
}
