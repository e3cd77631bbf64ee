/*
 * Draws the panel for a ride under way: distance covered, fare so far, the taximeter card, the
 * route and the call button. The parent supplies the ride, the live fare and the moving minutes,
 * and nothing is stored here. The headline fare comes from the same function as the meter's total,
 * so the two figures agree within a render, and the route is turned into list items before it
 * reaches the stops list.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import { minimumApplies, plainNumber } from '../fareDisplay';
import type { LiveFare } from '../queries';
import { TaxiStopsList, type StopListItem } from '../TaxiStopsList';
import type { TaxiRide } from '../types';
import { CallDriverButton } from './CallDriverButton';
import { currentFareTenne, MeterPanel } from './MeterPanel';
import { rideCardStyles } from './panelStyles';

export type InProgressPanelProps = {
  ride: TaxiRide;
  liveFare: LiveFare | null;
  /**
   * Not used by this panel itself, only handed on to the meter for its time line.
   */
  movingMin: number;
  onCall: () => void;
};

const progressStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: theme.spacing.md },
    where: { flexShrink: 1 },
    fare: { alignItems: 'flex-end' },
    route: { marginTop: theme.spacing.md },
  });

/** The route of a ride under way: the pickup passed, the rest still ahead. */
export function inRideStops(ride: Pick<TaxiRide, 'stops'>, roles: { pickup: string; stop: string; destination: string }): StopListItem[] {
  // For an empty route this is -1, which does no harm because the map then has nothing to visit.
  const last = ride.stops.length - 1;
  return ride.stops.map((stop, index) => {
    let role = roles.stop;
    // The pickup is tested first, so a route with a single stop shows it as the pickup, not the
    // destination. With three stops, index 0 is the pickup, 1 a stop and 2 the destination.
    if (index === 0) role = roles.pickup;
    else if (index === last) role = roles.destination;
    // Only the pickup is marked passed; stops in between stay ahead even if the car has already
    // been there.
    return { id: stop.id, address: stop.address, role, isPassed: index === 0 };
  });
}

/** The ride under way: how far it has come, the meter now, the route, and the call to the driver. */
export function InProgressPanel({ ride, liveFare, movingMin, onCall }: InProgressPanelProps) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(progressStyles);
  const cards = useThemedStyles(rideCardStyles);
  // Falls back to the ride's own fare while there is no live fare. Formatted once, because both
  // the visible figure and the spoken label use it.
  const fare = formatTenneWithCurrency(currentFareTenne(ride, liveFare));
  // The role labels are translated here, which keeps inRideStops free of hooks.
  const stops = inRideStops(ride, { pickup: t('ride.pickupShort'), stop: t('ride.stopShort'), destination: t('ride.destinationShort') });
  return (
    <View testID="in-progress-panel">
      <View style={styles.header}>
        <View style={styles.where}>
          <Typography size={22} family="Bold" accessibilityRole="header">
            {t('ride.progressTitle')}
          </Typography>
          <Typography size={13} family="Regular" color="gray" mt={2}>
            {t('ride.progressDistance', { value: plainNumber(ride.distanceKm) })}
          </Typography>
        </View>
        <View style={styles.fare} accessible accessibilityLabel={`${t('ride.progressFare')}: ${fare}`}>
          <Typography size={12} family="Regular" color="gray">
            {t('ride.progressFare')}
          </Typography>
          <Typography size={26} family="Bold" testID="progress-fare">
            {fare}
          </Typography>
        </View>
      </View>
      <Typography size={12} family="Regular" color="gray" mt={8} mb={12}>
        {minimumApplies(liveFare)
          ? t('ride.progressMinimum', { price: formatTenneWithCurrency(ride.tariff.minimumFareTenne) })
          : t('ride.progressHint')}
      </Typography>
      <MeterPanel ride={ride} liveFare={liveFare} movingMin={movingMin} />
      <View style={[cards.card, styles.route]} testID="in-ride-route">
        <Typography size={12} family="Medium" color="gray" mb={10}>
          {t('ride.stopsTitle')}
        </Typography>
        <TaxiStopsList stops={stops} />
      </View>
      <CallDriverButton onCall={onCall} />
    </View>
  );
}
