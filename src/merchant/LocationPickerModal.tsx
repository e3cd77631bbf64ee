/*
 * Lets the user choose a point by moving a map under a fixed pin. The modal mounts its content
 * while `visible` is set; the content keeps the latest point the map reports and hands it to
 * `onConfirm` on the confirm button. The cancel button and the modal's close request both end in
 * `onClose`. Neither path hides the picker, so the caller has to change `visible` itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_COORDINATES, type Coordinate } from '@/core/coordinates';
import { Map } from '@/ui/map';
import { AppModal } from '@/platform/modal';
import { Button, theme, Typography } from '@/ui/legacy';

/**
 * `onConfirm` gets the selected point and `onClose` gets nothing.
 */
export type LocationPickerModalProps = {
  visible: boolean;
  onConfirm: (coordinate: Coordinate) => void;
  onClose: () => void;
};

export const PICKER_ZOOM = 14;

/**
 * Leaves out `visible`, since the content exists only while that is true.
 */
type PickerContentProps = Omit<LocationPickerModalProps, 'visible'>;

/** Mounted anew with every opening, so the selection starts at the map's start point each time. */
function PickerContent({ onConfirm, onClose }: PickerContentProps) {
  // The modal draws under a translucent status bar, so the page pads itself by the top inset; the
  // buttons add 16 points to the bottom one.
  const insets = useSafeAreaInsets();
  // Must equal the map's `initialCoordinates`: confirming before any move returns this value, and
  // with a different start the result would not be the point under the pin.
  const [selection, setSelection] = useState<Coordinate>(DEFAULT_COORDINATES);

  // The map receives starting values and reports moves through `setSelection`; the selection is
  // not passed back, so a state update does not steer the camera.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Typography size={20}>📍</Typography>
        </View>
        <View style={styles.headerText}>
          <Typography family="Bold" size={16} accessibilityRole="header">
            {PICKER_TITLE}
          </Typography>
          <Typography size={13} color="foregroundSecondary" mt={4}>
            GPS salgyňyzy alyp bolmady. Kartadan öz ýerleşýän ýeriňizi belläň.
          </Typography>
        </View>
      </View>

      <View style={styles.map}>
        <Map
          initialCoordinates={DEFAULT_COORDINATES}
          initialZoom={PICKER_ZOOM}
          showCenterMarker
          onLocationChange={setSelection}
          style={styles.mapBox}
        />
      </View>

      <View style={[styles.buttons, { paddingBottom: insets.bottom + 16 }]}>
        <Button variant="primary" size="large" fullWidth onPress={() => onConfirm(selection)}>
          Tassykla
        </Button>
        <Button variant="ghost" size="large" fullWidth mt={8} onPress={onClose}>
          Ýatyrmak
        </Button>
      </View>
    </View>
  );
}

/**
 * Serves as both the visible heading and the modal's label. `PickerContent` above may use it
 * because it reads the constant at render, after the module has been evaluated.
 */
export const PICKER_TITLE = 'Ýerleşýän ýeriňizi saýlaň';

/** A full-screen map under a fixed centre pin; the caller closes it by clearing `visible`. */
export function LocationPickerModal({ visible, onConfirm, onClose }: LocationPickerModalProps) {
  // Dropping the child when `visible` is false discards its state. Keeping it mounted would carry
  // the last selection into the next opening.
  return (
    <AppModal label={PICKER_TITLE} visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      {visible ? <PickerContent onConfirm={onConfirm} onClose={onClose} /> : null}
    </AppModal>
  );
}

/**
 * `flex: 1` on the map gives it the height left between header and buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${theme.colors.orange}18`,
  },
  headerText: { flex: 1 },
  map: { flex: 1 },
  mapBox: { borderRadius: 0 },
  buttons: {
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
});
