/*
 * Draws the passenger's active ride from the one state object that `useTaxiRidePage` returns; the
 * page itself keeps nothing but the measured height of its panel. `TaxiRidePage` returns early for
 * loading, failure, no ride and a completed ride, in that order, and after that draws the map, the
 * panel, the header and the cancel sheet together. `StatusPanel` picks the panel's content and
 * hands the state's callbacks down, so a press goes to the hook and comes back as new state. The
 * map sits outside that choice, which is why a change of live status swaps the panel and leaves
 * the map mounted.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { ErrorState, Screen } from '@/passenger/kit';
import { EmptyState } from '@/passenger/kit/screen';
import { mapPanel } from '@/passenger/kit/mapPanel';
import { getColors, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { CarIcon } from '../icons';
import { CancelledPanel } from './CancelledPanel';
import { CancelRideSheet } from './CancelRideSheet';
import { DriverPanel } from './DriverPanel';
import { InProgressPanel } from './InProgressPanel';
import { SearchingPanel } from './SearchingPanel';
import { TaxiRideMap } from './TaxiRideMap';
import { TaxiRidePageSkeleton } from './TaxiRidePageSkeleton';
import { useTaxiRidePage, type TaxiRidePageState } from './useTaxiRidePage';

/** The panel's height until it has been laid out once. */
const FIRST_PANEL_HEIGHT = 300;
/** The share of the window the status panel may take; taller content scrolls inside it. */
const PANEL_MAX_SHARE = 0.62;
/**
 * Added to the panel's height to place the my-location button: a panel 420 high puts it 436 above
 * the bottom edge.
 */
const MY_LOCATION_GAP = 16;

/**
 * The header's zIndex of 2 keeps it above the panel's 1. The scroll view does not grow but may
 * shrink, so short content leaves the panel short and tall content scrolls once the panel reaches
 * its cap. That cap depends on the window's height and is therefore added inline by the page.
 */
const pageStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    header: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
    panel: {
      ...mapPanel(theme),
      zIndex: 1,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: theme.colors.border,
      overflow: 'hidden',
    },
    scroll: { flexGrow: 0, flexShrink: 1 },
    content: { paddingTop: 16, paddingHorizontal: 16 },
  });

/** Exactly one status panel, by the ride's status. */
function StatusPanel({ state }: { state: TaxiRidePageState }) {
  const { ride, liveFare } = state;
  // The page does not render this without a ride; the check narrows the type for the cases below.
  if (!ride) return null;
  switch (ride.status) {
    case 'searching':
      return (
        <SearchingPanel
          elapsedSeconds={state.searchingSeconds}
          leftSeconds={state.searchLeftSec}
          isExpired={state.isSearchExpired}
          driverCancelled={state.showDriverBailedNotice}
          isCancelling={state.isCancelling}
          onCancel={state.openCancelSheet}
        />
      );
    // Both statuses return the same component in the same place, so React keeps it mounted when
    // the car arrives and changes its props alone.
    case 'arriving':
    case 'waiting':
      return (
        <DriverPanel
          ride={ride}
          mode={ride.status === 'waiting' ? 'waiting' : 'arriving'}
          freeWaitingLeftSec={state.freeWaitingLeftSec}
          liveFare={liveFare}
          isCancelling={state.isCancelling}
          onCall={state.handleCall}
          onCancel={state.openCancelSheet}
        />
      );
    case 'in_progress':
      // `??` falls back to the ride's own minutes when there is no live fare, while a live value
      // of 0 is kept. No cancel callback is passed in this status.
      return <InProgressPanel ride={ride} liveFare={liveFare} movingMin={liveFare?.movingMin ?? ride.movingMin} onCall={state.handleCall} />;
    // Both ways out are handed over and the panel offers one of them according to the reason.
    // `isBusy` holds its button while the archive request runs.
    case 'cancelled':
      return (
        <CancelledPanel
          reason={state.cancellationReason}
          feeTenne={ride.cancellationFeeTenne}
          isBusy={state.isArchiving}
          onOrderAgain={state.startOver}
          onClose={state.leaveTaxi}
        />
      );
    // A completed ride would end here, but the page has already returned its skeleton by then.
    default:
      return null;
  }
}

/**
 * Replaces rather than pushes, so going back does not return to an empty ride page. It reads no
 * state, so it can live outside the component.
 */
function goToRoutePage() {
  navigation.replace(Routes.passengerHome);
}

/**
 * The live ride page: the ride's map under a status panel that follows the ride
 * from the search to its end, with the cancel sheet; the skeleton before the
 * first answer and while the summary takes over, the error and no-ride frames.
 */
export function TaxiRidePage() {
  // This and the hooks below must stay above the early returns: React needs the same hooks in the
  // same order on every render.
  const state = useTaxiRidePage();
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(pageStyles);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Until the first layout the button stands at 300 + 16 = 316.
  const [panelHeight, setPanelHeight] = useState(FIRST_PANEL_HEIGHT);
  // The measured height feeds the map's button and not the panel's own style, so storing it cannot
  // start a loop of layouts.
  const onPanelLayout = useCallback((event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height), []);

  const { ride } = state;
  if (state.isLoading) return <TaxiRidePageSkeleton />;
  // Checked before the ride, so a failed fetch takes the place of a ride that was already showing.
  // The map unmounts with it, and after a retry its camera starts on the pickup again.
  if (state.isError) {
    return (
      <Screen paddingTop={0}>
        <Screen.Header title={t('entry.title')} backgroundColor="cream" />
        <ErrorState onRetry={state.refetch} />
      </Screen>
    );
  }
  // Loading and failure are ruled out by now, so a missing ride is an answer and not a gap. The
  // frame stays until its button is pressed.
  if (!ride) {
    return (
      <Screen paddingTop={0}>
        <Screen.Header title={t('entry.title')} backgroundColor="cream" />
        <EmptyState
          icon={<CarIcon width={44} height={44} color={getColors().brand} />}
          title={t('ride.noRideTitle')}
          description={t('ride.noRideSubtitle')}
          buttonText={t('ride.orderTaxi')}
          onButtonPress={goToRoutePage}
        />
      </Screen>
    );
  }
  // The summary replaces this page; until then nothing of the finished ride is drawn.
  if (ride.status === 'completed') return <TaxiRidePageSkeleton />;

  // The sheet stays mounted and is driven by `visible`, which leaves it to handle its own closing.
  // It reads the fee from the current ride, so a poll that arrives while it is open updates the
  // amount. The scroll content's bottom padding adds 14 to the safe-area inset: an inset of 20
  // gives 34.
  return (
    <Screen paddingTop={0}>
      <TaxiRideMap ride={ride} myLocationBottom={panelHeight + MY_LOCATION_GAP} />
      <View testID="ride-panel" style={[styles.panel, { maxHeight: windowHeight * PANEL_MAX_SHARE }]} onLayout={onPanelLayout}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 14 }]}
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <StatusPanel state={state} />
        </ScrollView>
      </View>
      <View style={styles.header}>
        <Screen.Header title="" disableBackground />
      </View>
      <CancelRideSheet
        visible={state.showCancelSheet}
        feeTenne={ride.cancellationFeeTenne}
        isCancelling={state.isCancelling}
        onConfirm={state.confirmCancel}
        onClose={state.closeCancelSheet}
      />
    </Screen>
  );
}
