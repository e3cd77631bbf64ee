import { CourierStoreKeys, storage as courierStorage } from '@/core/storage';
import { storageService } from '@/passenger/storage';

/**
 * A passenger signed in as screens see it: the presence marker of the passenger store and the
 * sign-in flag of the courier store that every passenger query waits for. No token is stored.
 */
export function markPassengerSignedIn(): void {
  storageService.setAccessToken();
  courierStorage.set(CourierStoreKeys.HAS_PASSENGER_TOKEN, true);
}

/** No passenger signed in: the marker and the flag gone (the passenger store wiped). */
export function markPassengerSignedOut(): void {
  storageService.clearAll();
  courierStorage.remove(CourierStoreKeys.HAS_PASSENGER_TOKEN);
}
