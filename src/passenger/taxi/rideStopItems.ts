import { useMemo } from 'react';

import { useTranslation } from '@/i18n';

import type { StopListItem } from './TaxiStopsList';
import type { RideStop } from './types';

/**
 * A ride's stops as rows of the stop list: the first is the pickup, the last the
 * destination, the others stops between; a ride with one stop shows it as the
 * pickup. No row is marked as passed.
 */
export function useRideStopItems(stops: readonly Pick<RideStop, 'id' | 'address'>[]): StopListItem[] {
  const { t } = useTranslation('taxi');
  return useMemo(
    () =>
      stops.map((stop, index) => ({
        id: stop.id,
        address: stop.address,
        role: index === 0 ? t('ride.pickupShort') : index === stops.length - 1 ? t('ride.destinationShort') : t('ride.stopShort'),
        isPassed: false,
      })),
    [stops, t],
  );
}
