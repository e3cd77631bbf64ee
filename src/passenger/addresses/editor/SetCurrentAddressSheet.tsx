/*
 * Puts the question in a bottom sheet with three ways out: confirm, decline, or closing it
 * unanswered. The parent owns both the visibility and the request, so a press only calls back, and
 * the sheet stays until visible turns false.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button, RoundedBottomSheet, Typography } from '@/passenger/kit';
import { useThemedStyles } from '@/passenger/kit/theme';

export type SetCurrentAddressSheetProps = {
  visible: boolean;
  /** The new address's text as typed. */
  address: string;
  /** The create request runs. */
  isPending: boolean;
  /**
   * Both answers create the address in useEditAddressPage: this one with set_as_current true,
   * declining with false.
   */
  onConfirm: () => void;
  /**
   * Its button is disabled together with confirm while isPending, though only confirm shows the
   * spinner; closing the sheet is not held back.
   */
  onDecline: () => void;
  /** Closed without an answer (dragged down, the back button). */
  onDismiss: () => void;
};

/** Asks whether a new address becomes the current one. */
export function SetCurrentAddressSheet({ visible, address, isPending, onConfirm, onDecline, onDismiss }: SetCurrentAddressSheetProps) {
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(sheetStyles);
  // Used twice, as the visible heading and as the sheet's accessibility label.
  const title = t('setCurrent.title');
  return (
    <RoundedBottomSheet visible={visible} onClose={onDismiss} backdropOpacity={0.5} accessibilityLabel={title}>
      <Typography size={20} family="Bold" accessibilityRole="header" style={styles.centred}>
        {title}
      </Typography>
      <Typography size={14} family="Regular" color="foreground" mt={8} style={styles.centred}>
        {t('setCurrent.description', { address })}
      </Typography>
      <View style={styles.buttons}>
        <Button variant="primary" size="large" fullWidth disabled={isPending} loading={isPending} onPress={onConfirm}>
          {t('setCurrent.confirm')}
        </Button>
        <Button variant="secondary" size="large" fullWidth disabled={isPending} onPress={onDecline}>
          {t('setCurrent.cancel')}
        </Button>
      </View>
    </RoundedBottomSheet>
  );
}

const sheetStyles = () =>
  StyleSheet.create({
    centred: { textAlign: 'center' },
    buttons: { marginTop: 24, gap: 12 },
  });
