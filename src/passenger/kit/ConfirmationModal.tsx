import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';

import { Button } from './Button';
import { RoundedBottomSheet } from './RoundedBottomSheet';
import { useThemedStyles, type PassengerTheme } from './theme';
import { Typography } from './Typography';

export type ConfirmationModalProps = {
  visible: boolean;
  /** The question; also the dialog's name for the screen reader. */
  title: string;
  description?: string;
  /** The text of "common.confirm" when absent. */
  confirmText?: string;
  /** The text of "common.cancel" when absent. */
  cancelText?: string;
  onConfirm: () => void;
  /** Closes the dialog: the owner sets `visible` to false. */
  onCancel: () => void;
  /** A style name callers set (such as "destructive"); the dialog looks the same for every value. */
  variant?: string;
};

const confirmationStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    title: { textAlign: 'center' },
    description: { textAlign: 'center', lineHeight: 20 },
    descriptionSpace: { marginTop: theme.spacing.sm },
    buttons: { marginTop: theme.spacing.xl },
  });

/** A yes-or-no question in a bottom sheet. */
export function ConfirmationModal({
  visible,
  title,
  description,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ConfirmationModalProps) {
  const { t } = useTranslation('common');
  const styles = useThemedStyles(confirmationStyles);
  // One answer per opening: the buttons stay on screen while the sheet slides away, and a
  // second tap on confirm then must not run the confirmed work twice.
  const answered = useRef(false);
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // The dialog is on its way out before the confirmed work starts.
    onCancel();
    if (confirmed) onConfirm();
  };

  return (
    <RoundedBottomSheet visible={visible} onClose={onCancel} backdropOpacity={0.5} accessibilityLabel={title}>
      <Typography size={24} family="Bold" color="foreground" accessibilityRole="header" style={styles.title}>
        {title}
      </Typography>
      {description ? (
        <Typography size={14} family="Medium" color="gray" style={[styles.description, styles.descriptionSpace]}>
          {description}
        </Typography>
      ) : null}
      <Button variant="primary" size="large" fullWidth onPress={() => answer(true)} style={styles.buttons}>
        {confirmText ?? t('confirm')}
      </Button>
      <Button variant="secondary" size="large" fullWidth mt={8} onPress={() => answer(false)}>
        {cancelText ?? t('cancel')}
      </Button>
    </RoundedBottomSheet>
  );
}
