/*
 * Shows a sign-out row and the question that guards it. Pressing the row only opens the question;
 * the session's logout runs when the passenger confirms, and cancelling closes the question with
 * nothing else changed. The caller may replace the question's wording.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { ConfirmationModal, Typography } from '@/passenger/kit';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useAuth } from '@/passenger/session';

import { LogoutIcon } from './LogoutIcon';

/**
 * Each text falls back to its translation on its own, so a caller can replace just the title. The
 * fallback is for absent values only: an empty string is shown as given.
 */
export type LogoutButtonProps = {
  modalTitle?: string;
  modalDescription?: string;
  modalConfirmText?: string;
  modalCancelText?: string;
};

/** The sign-out row: asks first, then ends the passenger session and leaves for the welcome page. */
export function LogoutButton({ modalTitle, modalDescription, modalConfirmText, modalCancelText }: LogoutButtonProps) {
  const { t } = useTranslation('misc');
  const { colors } = useTheme();
  const styles = useThemedStyles(logoutStyles);
  const { logout } = useAuth();
  // Set by pressing the row and cleared here by cancelling; confirming hands over to logout
  // without touching it.
  const [asking, setAsking] = useState(false);
  // Serves as both the visible text and the accessibility name, so the two cannot drift apart.
  const label = t('logout.buttonLabel');

  return (
    <>
      <PressableScale accessibilityRole="button" accessibilityLabel={label} onPress={() => setAsking(true)} style={styles.row}>
        <LogoutIcon color={colors.danger} />
        <Typography size={15} family="Medium" color="danger">
          {label}
        </Typography>
      </PressableScale>
      <ConfirmationModal
        visible={asking}
        title={modalTitle ?? t('logout.modalTitle')}
        description={modalDescription ?? t('logout.modalDescription')}
        confirmText={modalConfirmText ?? t('logout.confirmText')}
        cancelText={modalCancelText ?? t('common:cancel')}
        onConfirm={logout}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

const logoutStyles = ({ colors, radii, spacing }: PassengerTheme) =>
  StyleSheet.create({
    row: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: spacing.base,
      borderRadius: radii.medium,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
    },
  });
