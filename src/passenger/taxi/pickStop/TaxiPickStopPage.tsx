import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { Button, ErrorState, Input, Screen, Typography } from '@/passenger/kit';
import { LocationPinIcon } from '@/passenger/kit/icons';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { MAP_PANEL_SHADOW, mapPanel } from '@/passenger/kit/mapPanel';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { Map } from '@/passenger/map';

import { useTaxiPickStopPage, type TaxiPickStopState } from './useTaxiPickStopPage';

/** The map's bottom inset until the panel has been measured. */
const PANEL_HEIGHT_BEFORE_LAYOUT = 320;
const PANEL_MAX_HEIGHT_RATIO = 0.66;
const CHIP_MAX_WIDTH = 220;

/** The page on which the passenger places one stop of the route. */
export function TaxiPickStopPage() {
  const page = useTaxiPickStopPage();
  return page.stop === null ? <NoStopPage goBack={page.goBack} /> : <PickStopMapPage page={page} />;
}

function NoStopPage({ goBack }: { goBack: () => void }) {
  const { t } = useTranslation('taxi');
  const { t: common } = useTranslation('common');
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('pick.titleStop')} />
      <ErrorState title={t('route.emptyStops')} description={t('route.title')} retryText={common('back')} onRetry={goBack} />
    </Screen>
  );
}

function PickStopMapPage({ page }: { page: TaxiPickStopState }) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(pickStopStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [panelHeight, setPanelHeight] = useState<number | null>(null);

  const onPanelLayout = (event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height);

  return (
    <Screen paddingTop={0}>
      <Map
        initialCoordinates={page.initialCoordinates}
        initialZoom={15}
        showCenterMarker
        centerMarkerIcon={<LocationPinIcon width={40} height={40} color={colors.brand} />}
        onLocationChange={page.handleLocationChange}
        flyToCoordinate={page.flyTarget}
        showMyLocationButton={false}
        bottomInset={panelHeight ?? PANEL_HEIGHT_BEFORE_LAYOUT}
        loadingLabel={t('pick.loadingMap')}
        locatingLabel={t('pick.detectingLocation')}
        onReadyChange={page.setIsMapReady}
      />
      <View style={styles.header} pointerEvents="box-none">
        <Screen.Header title="" disableBackground />
      </View>
      <View
        testID="pick-stop-panel"
        onLayout={onPanelLayout}
        style={[styles.panel, { maxHeight: windowHeight * PANEL_MAX_HEIGHT_RATIO }]}
      >
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.panelContent, { paddingBottom: insets.bottom + 14 }]}
        >
          <Typography size={20} family="Bold" accessibilityRole="header" mb={12}>
            {page.title}
          </Typography>

          {page.savedAddresses.length > 0 ? (
            <View style={styles.saved}>
              <Typography size={12} family="SemiBold" color="gray" uppercase mb={8}>
                {t('pick.savedTitle')}
              </Typography>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.chips}
              >
                {page.savedAddresses.map((saved) => (
                  <PressableScale
                    key={String(saved.id)}
                    accessibilityRole="button"
                    accessibilityLabel={saved.address}
                    onPress={() => page.handlePickSavedAddress(saved.address, saved.location)}
                    style={styles.chip}
                  >
                    <LocationPinIcon width={14} height={14} color={colors.brand} />
                    <Typography size={14} ml={6} numberOfLines={1} style={styles.chipText}>
                      {saved.address}
                    </Typography>
                  </PressableScale>
                ))}
              </ScrollView>
            </View>
          ) : null}

          <Input
            variant="filled"
            label={t('pick.addressLabel')}
            placeholder={t('pick.addressPlaceholder')}
            value={page.address}
            onChangeText={page.handleAddressChange}
            accessibilityHint={page.isAddressInvalid ? t('pick.emptyAddress') : undefined}
            style={page.isAddressInvalid ? { borderColor: colors.danger, borderWidth: 1 } : undefined}
          />
          {page.isAddressInvalid ? (
            <Typography size={13} color="danger" mt={6} accessibilityLiveRegion="polite">
              {t('pick.emptyAddress')}
            </Typography>
          ) : null}

          {!page.isLocationGranted ? (
            <View style={styles.hint}>
              <Typography size={14} family="SemiBold">
                {t('pick.noLocation')}
              </Typography>
              <Typography size={13} family="Regular" color="gray" mt={4}>
                {t('pick.noLocationHint')}
              </Typography>
            </View>
          ) : null}

          <Button
            variant="outline"
            fullWidth
            mt={12}
            leftIcon={<LocationPinIcon width={16} height={16} color={colors.brand} />}
            onPress={() => void page.handleUseMyLocation()}
          >
            {page.isLocationGranted ? t('pick.useMyLocation') : t('pick.allowLocation')}
          </Button>
          <Button variant="primary" size="large" fullWidth mt={12} disabled={!page.isMapReady} onPress={page.handleDone}>
            {t('pick.done')}
          </Button>
        </ScrollView>
      </View>
    </Screen>
  );
}

const pickStopStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    header: { position: 'absolute', top: 0, left: 0 },
    panel: { ...mapPanel(theme), ...MAP_PANEL_SHADOW },
    panelContent: { paddingHorizontal: theme.padding.horinzontal, paddingTop: 20 },
    saved: { marginBottom: 12 },
    chips: { gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: CHIP_MAX_WIDTH,
      minHeight: MIN_TAP_SIZE,
      paddingHorizontal: 14,
      borderRadius: theme.radii.pill,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    chipText: { flexShrink: 1 },
    hint: {
      marginTop: 12,
      padding: 12,
      borderRadius: theme.radii.sm,
      backgroundColor: theme.colors.surface,
    },
  });
