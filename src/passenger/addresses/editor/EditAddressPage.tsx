/*
 * Draws the address editor as one of three screens: a load error, a skeleton while an existing
 * record is awaited, or the map with its panel. useEditAddressPage supplies the form, the load
 * state, the map targets and the save and delete handlers, which are passed down as props. The
 * editor itself keeps just the current step and whether the map is ready. Because it mounts after
 * the load has succeeded, its form and map can start from the record.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '@/i18n';
import { ErrorState, Screen } from '@/passenger/kit';
import { LocationPinIcon } from '@/passenger/kit/icons';
import { leavePage } from '@/passenger/kit/screen/BackButton';
import { useTheme } from '@/passenger/kit/theme';
import { Map } from '@/passenger/map';

import { DETAILS_PANEL_HEIGHT_RATIO, EditAddressPanel, type EditAddressStep } from './EditAddressPanel';
import { EditAddressPageSkeleton } from './EditAddressPageSkeleton';
import { SetCurrentAddressSheet } from './SetCurrentAddressSheet';
import { useEditAddressPage, type AddressLoadFailure, type EditAddressPageState } from './useEditAddressPage';

/**
 * Fixed bottom offset for the my-location button in the confirm step; in the details step the
 * offset follows the window height instead.
 */
const MY_LOCATION_ABOVE_CONFIRM = 234;

/** The map address editor: a new address, or an existing one once it has loaded. */
export function EditAddressPage() {
  const page = useEditAddressPage();
  // Checked before the skeleton, so a failed load shows its error even if the record still counts
  // as awaited.
  if (page.loadFailure !== null) return <AddressLoadFailed failure={page.loadFailure} onRetry={page.retryLoad} />;
  if (page.isAwaitingRecord) return <EditAddressPageSkeleton />;
  return <AddressEditor page={page} />;
}

/** An existing address that could not be loaded: nothing to edit, so no form, save or delete. */
function AddressLoadFailed({ failure, onRetry }: { failure: AddressLoadFailure; onRetry: () => void }) {
  const { t } = useTranslation('addresses');
  // Asking again cannot help when the address does not exist, so notFound turns the button into a
  // way back. Any other failure keeps the default texts of ErrorState and repeats the load.
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('editTitle')} />
      {failure === 'notFound' ? (
        <ErrorState
          title={t('common:errors.NOT_FOUND')}
          description={t('notFoundDescription')}
          retryText={t('common:back')}
          onRetry={leavePage}
        />
      ) : (
        <ErrorState onRetry={onRetry} />
      )}
    </Screen>
  );
}

function AddressEditor({ page }: { page: EditAddressPageState }) {
  const { t } = useTranslation('addresses');
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  // Kept here rather than in the panel because the map needs it too: the my-location button moves
  // up when the details panel opens, to 16 above that panel's share of the window height.
  const [step, setStep] = useState<EditAddressStep>('confirm');
  // Starts false and is set by the map through onReadyChange, so a place cannot be confirmed
  // before there is a map to choose it on.
  const [isMapReady, setIsMapReady] = useState(false);

  // A changed mapKey makes React mount a fresh map, while the step held above survives. The
  // question about the current address is rendered for new addresses only, and it receives the
  // text as typed, before trimming.
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Map
        key={page.mapKey}
        initialCoordinates={page.initialMapLocation}
        showCenterMarker
        centerMarkerIcon={<LocationPinIcon width={40} height={40} color={colors.red} />}
        onLocationChange={page.handleLocationChange}
        flyToCoordinate={page.flyTarget}
        loadingLabel={t('flow.loadingMap')}
        locatingLabel={t('flow.detectingLocation')}
        onReadyChange={setIsMapReady}
        myLocationButtonBottom={
          step === 'confirm' ? MY_LOCATION_ABOVE_CONFIRM : windowHeight * DETAILS_PANEL_HEIGHT_RATIO + 16
        }
      />
      <View style={styles.header} pointerEvents="box-none">
        <Screen.Header title="" disableBackground />
      </View>
      <EditAddressPanel
        step={step}
        onStepChange={setStep}
        form={page.form}
        isEditing={page.isEditing}
        showDeleteModal={page.showDeleteModal}
        isSaving={page.isSaving}
        isDeleting={page.isDeleting}
        canDelete={page.canDelete}
        confirmDisabled={!isMapReady}
        onFieldChange={page.updateField}
        onSave={page.handleSave}
        onDelete={() => page.setShowDeleteModal(true)}
        onDeleteModalClose={() => page.setShowDeleteModal(false)}
        onDeleteModalConfirm={page.confirmDelete}
      />
      {page.isEditing ? null : (
        <SetCurrentAddressSheet
          visible={page.showSetCurrentSheet}
          address={page.form.address}
          isPending={page.isCreating}
          onConfirm={page.confirmSetCurrent}
          onDecline={page.declineSetCurrent}
          onDismiss={page.dismissSetCurrent}
        />
      )}
    </Screen>
  );
}

/**
 * Takes the header out of the layout so that it floats over the map; box-none on its view lets
 * touches beside the header's own controls reach the map.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0 },
});
