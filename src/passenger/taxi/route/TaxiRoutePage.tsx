import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/passenger/kit';
import { mapPanel } from '@/passenger/kit/mapPanel';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useTabBarSpace } from '@/passenger/shell';

import type { Coordinate, RouteStop } from '../types';

import { OnlyCityWarning, OutOfZoneWarning, TaxiEstimatePanel } from './TaxiEstimatePanel';
import { TaxiRouteMap } from './TaxiRouteMap';
import { TaxiStopsPanel } from './TaxiStopsPanel';
import { useTaxiRoutePage } from './useTaxiRoutePage';

/** The panel's height before its first layout. */
export const INITIAL_PANEL_HEIGHT = 300;
/** The panel takes at most this share of the window; taller content scrolls. */
const PANEL_MAX_SHARE = 0.62;
/** The my-location button stands this far above the panel. */
const MY_LOCATION_GAP = 16;
/** The zone banner sits this far below the safe-area top, under the header. */
const BANNER_TOP = 56;

/** What the camera flies to as the route's last placed stop changes. */
export type FlyState = { last: RouteStop | null; target: Coordinate | null; flewToOwnPosition: boolean };

/**
 * The camera follows the last placed stop. A stop taken from the phone's
 * position is flown to only the first time, so a pickup that follows the phone
 * does not pull the camera along.
 */
export function nextFlyState(previous: FlyState, last: RouteStop | null): FlyState {
  if (last === null || last.location === null) return { ...previous, last, target: null };
  if (last.fromCurrentLocation) {
    if (previous.flewToOwnPosition) return { ...previous, last, target: null };
    return { last, target: last.location, flewToOwnPosition: true };
  }
  return { ...previous, last, target: last.location };
}

const INITIAL_FLY: FlyState = { last: null, target: null, flewToOwnPosition: false };

const pageStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    header: { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' },
    banner: { position: 'absolute', left: theme.padding.horinzontal, right: theme.padding.horinzontal, pointerEvents: 'none' },
    panel: {
      ...mapPanel(theme),
      backgroundColor: theme.colors.card,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -2 },
      shadowOpacity: 0.12,
      shadowRadius: 10,
      elevation: 12,
    },
    scroll: { flexGrow: 0 },
    content: { paddingHorizontal: theme.padding.horinzontal, paddingTop: 20 },
  });

/**
 * The passenger's home tab: the route on a full-screen map and, over it, the
 * stops or the estimate with the order button. The rules are the route page
 * accessor's; this screen lays them out and measures its panel.
 */
export function TaxiRoutePage() {
  const page = useTaxiRoutePage();
  const styles = useThemedStyles(pageStyles);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const tabBarSpace = useTabBarSpace();
  const [panelHeight, setPanelHeight] = useState(INITIAL_PANEL_HEIGHT);

  const last = page.filledStops.length > 0 ? page.filledStops[page.filledStops.length - 1] : null;
  const [fly, setFly] = useState<FlyState>(() => nextFlyState(INITIAL_FLY, last));
  if (fly.last !== last) setFly(nextFlyState(fly, last));

  const handlePanelLayout = (event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height);

  const pickup = page.stops[0];
  let banner: ReactNode = null;
  if (page.step === 'points') {
    if (page.hasOutOfZone) banner = <OutOfZoneWarning pickup={pickup !== undefined && page.outOfZoneStopIds.includes(pickup.id)} />;
    else if (page.isOutsideServiceArea && pickup?.location === null) banner = <OnlyCityWarning />;
  }

  return (
    <Screen paddingTop={0}>
      <TaxiRouteMap
        stops={page.filledStops}
        path={page.estimate.data?.path}
        flyTo={fly.target}
        myLocationBottom={panelHeight + MY_LOCATION_GAP}
        bottomInset={panelHeight}
        drivers={page.nearbyDrivers}
      />

      {page.step === 'estimate' ? (
        <View style={styles.header}>
          <Screen.Header title="" disableBackground showBackButton onBackPress={page.backToPoints} />
        </View>
      ) : null}

      {banner !== null ? (
        <View testID="zone-banner" style={[styles.banner, { top: insets.top + BANNER_TOP }]}>
          {banner}
        </View>
      ) : null}

      <View
        testID="route-panel"
        style={[styles.panel, { maxHeight: windowHeight * PANEL_MAX_SHARE }]}
        onLayout={handlePanelLayout}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace }]}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
        >
          {page.step === 'points' ? (
            <TaxiStopsPanel
              stops={page.stops}
              invalidStopIds={page.invalidStopIds}
              canAddStop={page.canAddStop}
              onPressStop={page.openStopPicker}
              onRemoveStop={page.removeStop}
              onAddStop={page.handleAddStop}
              onNext={page.goToEstimate}
            />
          ) : (
            <TaxiEstimatePanel
              estimate={page.estimate.data}
              isLoading={page.estimate.isLoading}
              isError={page.estimate.isError}
              errorMessage={page.estimateErrorMessage}
              hasOutOfZone={page.hasOutOfZone}
              isOrdering={page.isOrdering}
              onRetry={page.estimate.refetch}
              onOrder={page.confirmOrder}
              onEditRoute={page.backToPoints}
            />
          )}
        </ScrollView>
      </View>
    </Screen>
  );
}
