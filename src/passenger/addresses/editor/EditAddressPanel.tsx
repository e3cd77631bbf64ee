/*
 * Draws the panel over the map in one of two steps and holds no state of its own: the step, the
 * form and the busy flags come in as props, and presses and typing go back out through callbacks.
 * The outer panel hands the whole props object to the step it picks, so both steps read the same
 * form. Text survives a change of step because the parent owns it. The delete dialog sits beside
 * the panel, outside either step.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { Button, ConfirmationModal, Input, Typography } from '@/passenger/kit';
import { ChevronIcon, LocationPinIcon, TrashIcon } from '@/passenger/kit/icons';
import { MAP_PANEL_SHADOW, mapPanel } from '@/passenger/kit/mapPanel';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import type { AddressForm, AddressFormField } from './addressForm';

/** The share of the window's height that the map's my-location button keeps above the details step. */
export const DETAILS_PANEL_HEIGHT_RATIO = 0.64;

/** The details panel's top edge below the safe-area top inset. */
export const DETAILS_PANEL_TOP = 56;

/**
 * 'confirm' shows the address found for the pin, 'details' its editable fields; the value also
 * decides whether the panel gets a fixed top edge.
 */
export type EditAddressStep = 'confirm' | 'details';

export type EditAddressPanelProps = {
  step: EditAddressStep;
  onStepChange: (step: EditAddressStep) => void;
  form: AddressForm;
  /**
   * False while a new address is made: there is then no delete button or dialog, and the main
   * button offers to add instead of save.
   */
  isEditing: boolean;
  showDeleteModal: boolean;
  isSaving: boolean;
  isDeleting: boolean;
  /**
   * Has effect only together with isEditing; useEditAddressPage gives false for the selected
   * address and until the record has loaded.
   */
  canDelete: boolean;
  confirmDisabled?: boolean;
  /**
   * Takes the field first and returns that field's text handler, so onFieldChange('floor') can be
   * passed straight to an Input.
   */
  onFieldChange: (name: AddressFormField) => (text: string) => void;
  onSave: () => void;
  onDelete: () => void;
  onDeleteModalClose: () => void;
  onDeleteModalConfirm: () => void;
};

/**
 * Added on each side of the chevron's box, which the style makes smaller by twice this amount, so
 * that box and slop together equal MIN_TAP_SIZE. If that were 44, the box would be 20, and 12 + 20
 * + 12 gives 44 again.
 */
const CHEVRON_SLOP = 12;
/**
 * Passed as bottomOffset, the gap kept between the focused field and the keyboard; it leaves room
 * for the button row that the sticky view lifts above the keyboard.
 */
const FOCUSED_FIELD_ABOVE_KEYBOARD = 120;
const DESCRIPTION_HEIGHT = 96;

/** The editor's panel over the map: the spot to confirm, then the address's details. */
export function EditAddressPanel(props: EditAddressPanelProps) {
  const { step, isEditing, form, showDeleteModal, onDeleteModalClose, onDeleteModalConfirm } = props;
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(panelStyles);
  // With a top inset of 47 the details step starts at 47 + 56 = 103, while the confirm step sets
  // no top here. A bottom inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();

  return (
    <>
      <View
        testID="edit-address-panel"
        style={[
          styles.panel,
          step === 'details' ? { top: insets.top + DETAILS_PANEL_TOP } : null,
          { paddingBottom: insets.bottom + 16 },
        ]}
      >
        {step === 'confirm' ? <ConfirmStep {...props} /> : <DetailsStep {...props} />}
      </View>
      {isEditing ? (
        <ConfirmationModal
          visible={showDeleteModal}
          variant="destructive"
          title={t('delete.title')}
          description={t('delete.description', { address: form.address !== '' ? form.address : t('delete.defaultAddress') })}
          confirmText={t('delete.confirm')}
          cancelText={t('common:cancel')}
          onConfirm={onDeleteModalConfirm}
          onCancel={onDeleteModalClose}
        />
      ) : null}
    </>
  );
}

/**
 * Going on depends only on confirmDisabled, not on an address being there, so the passenger can
 * reach the details while the address is still being detected. On Android the live region
 * announces the address when it replaces the waiting text.
 */
function ConfirmStep({ form, confirmDisabled = false, onStepChange }: EditAddressPanelProps) {
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(panelStyles);
  const { colors } = useTheme();
  const hasAddress = form.address !== '';
  return (
    <View style={styles.confirm}>
      <Typography size={12} family="SemiBold" color="gray" uppercase>
        {t('flow.confirmTitle')}
      </Typography>
      <View style={styles.addressRow}>
        <LocationPinIcon width={20} height={20} color={colors.brand} />
        <Typography
          size={16}
          family={hasAddress ? 'SemiBold' : 'Regular'}
          color={hasAddress ? 'foreground' : 'gray'}
          numberOfLines={2}
          ml={10}
          style={styles.addressText}
          accessibilityLiveRegion="polite"
        >
          {hasAddress ? form.address : t('flow.detectingAddress')}
        </Typography>
      </View>
      <Typography size={13} family="Regular" color="gray" mb={16}>
        {t('flow.confirmHint')}
      </Typography>
      <Button variant="primary" size="large" fullWidth disabled={confirmDisabled} onPress={() => onStepChange('details')}>
        {t('flow.confirmButton')}
      </Button>
    </View>
  );
}

/**
 * The buttons stay outside the scroll view, in a sticky view that follows the keyboard. Delete and
 * save each watch only their own busy flag; in useEditAddressPage a shared ref makes handleSave
 * and confirmDelete return early during a write. Save stays pressable with an empty address, which
 * handleSave answers with a message.
 */
function DetailsStep({
  form,
  isEditing,
  isSaving,
  isDeleting,
  canDelete,
  onStepChange,
  onFieldChange,
  onSave,
  onDelete,
}: EditAddressPanelProps) {
  const { t } = useTranslation('addresses');
  const { t: common } = useTranslation('common');
  const styles = useThemedStyles(panelStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.detailsBody}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={common('back')}
          hitSlop={CHEVRON_SLOP}
          onPress={() => onStepChange('confirm')}
          style={styles.chevron}
        >
          <ChevronIcon width={9} height={17} color={colors.foreground} style={styles.chevronTurned} />
        </Pressable>
        <Typography size={20} family="Bold" accessibilityRole="header" ml={8}>
          {t('flow.detailsTitle')}
        </Typography>
      </View>
      <KeyboardAwareScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        bottomOffset={FOCUSED_FIELD_ABOVE_KEYBOARD}
        style={styles.scroll}
        contentContainerStyle={styles.fields}
      >
        <Input
          label={t('form.addressLabel')}
          placeholder={t('form.addressPlaceholder')}
          value={form.address}
          onChangeText={onFieldChange('address')}
        />
        <View style={styles.numbers}>
          <View style={styles.number}>
            <Input label={t('form.buildingLabel')} placeholder="№" keyboardType="number-pad" value={form.building} onChangeText={onFieldChange('building')} />
          </View>
          <View style={styles.number}>
            <Input label={t('form.floorLabel')} placeholder="№" keyboardType="number-pad" value={form.floor} onChangeText={onFieldChange('floor')} />
          </View>
          <View style={styles.number}>
            <Input label={t('form.doorLabel')} placeholder="№" keyboardType="number-pad" value={form.door} onChangeText={onFieldChange('door')} />
          </View>
        </View>
        <Input
          label={t('form.descriptionLabel')}
          placeholder={t('form.descriptionPlaceholder')}
          multiline
          height={DESCRIPTION_HEIGHT}
          value={form.description}
          onChangeText={onFieldChange('description')}
        />
      </KeyboardAwareScrollView>
      <KeyboardStickyView offset={{ opened: 0, closed: 0 }}>
        <View style={styles.actions}>
          {isEditing && canDelete ? (
            <Button
              variant="destructive"
              size="large"
              accessibilityLabel={t('delete.confirm')}
              disabled={isDeleting}
              loading={isDeleting}
              onPress={onDelete}
              style={styles.delete}
            >
              <TrashIcon width={18} height={18} color={colors.white} />
            </Button>
          ) : null}
          <Button variant="primary" size="large" disabled={isSaving} loading={isSaving} onPress={onSave} style={styles.save}>
            {isEditing ? t('actions.save') : t('actions.add')}
          </Button>
        </View>
      </KeyboardStickyView>
    </View>
  );
}

/**
 * In panel the spreads come first, so the paddings after them win. detailsBody and scroll both
 * flex, which gives the fields the height that head and actions leave. The number boxes share
 * their row evenly: 327 less two gaps of 12 leaves 101 each.
 */
const panelStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    panel: { ...mapPanel(theme), ...MAP_PANEL_SHADOW, paddingHorizontal: theme.padding.horinzontal, paddingTop: 20 },
    confirm: { gap: 8 },
    addressRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    addressText: { flex: 1 },
    detailsBody: { flex: 1 },
    head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
    chevron: { width: MIN_TAP_SIZE - 2 * CHEVRON_SLOP, height: MIN_TAP_SIZE - 2 * CHEVRON_SLOP, alignItems: 'center', justifyContent: 'center' },
    chevronTurned: { transform: [{ rotate: '180deg' }] },
    scroll: { flex: 1 },
    fields: { gap: 16, paddingBottom: 16 },
    numbers: { flexDirection: 'row', gap: 12 },
    number: { flex: 1 },
    actions: { flexDirection: 'row', gap: 12, paddingTop: 12 },
    delete: { width: 56, paddingHorizontal: 0 },
    save: { flex: 1 },
  });
