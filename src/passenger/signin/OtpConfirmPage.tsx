/*
 * Draws the code entry step from the state of one hook. Each change in the cells goes to
 * handleCodeChange, and the result returns as an error text, a pending flag or a navigation. The
 * hook also gets the ref of the cells, through which it can clear and focus them. Below the cells,
 * one line shows the spinner, the countdown or the resend button, in that order of priority.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useTheme } from '@/passenger/kit/theme';

import { OnbCodeCells, OnbForm } from './form';
import { useOtpConfirmPage } from './useOtpConfirmPage';
import { useRedirectIfAuthenticated } from './useRedirectIfAuthenticated';

/** The code step: six cells, checked by themselves once full, and the resend line. */
export function OtpConfirmPage() {
  // The result is ignored, so unlike the phone step this page stays drawn while the redirect takes
  // place.
  useRedirectIfAuthenticated();
  const { t } = useTranslation('auth');
  const { colors } = useTheme();
  const { inputRef, phoneNumber, code, error, resendTimer, isLoginPending, handleCodeChange, handleResend, handleBack } =
    useOtpConfirmPage();

  // The change link uses the same handler as the back arrow, so both leave in the same way.
  const subtitle = (
    <>
      {t('code.sentTo')}{' '}
      <Typography size={15} family="SemiBold">
        {phoneNumber}
      </Typography>
      {'  '}
      <Typography size={15} family="SemiBold" color="brand" accessibilityRole="link" onPress={handleBack}>
        {t('code.change')}
      </Typography>
    </>
  );

  // No footer is passed because the check starts from typing, not from a button.
  return (
    <OnbForm title={t('code.title')} subtitle={subtitle} onBack={handleBack}>
      <OnbCodeCells
        ref={inputRef}
        label={t('code.title')}
        value={code}
        onChange={handleCodeChange}
        error={error !== null}
      />
      {error !== null ? (
        <Typography
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          size={14}
          color="danger"
          mt={16}
          style={styles.centred}
        >
          {error}
        </Typography>
      ) : null}
      <View style={styles.statusLine}>
        {isLoginPending ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel={t('otp.verify')} />
        ) : resendTimer > 0 ? (
          <Typography color="gray" style={styles.centred}>
            {t('otp.resendIn', { seconds: resendTimer })}
          </Typography>
        ) : (
          <Typography
            family="SemiBold"
            color="brand"
            accessibilityRole="button"
            onPress={() => void handleResend()}
            style={styles.centred}
          >
            {t('otp.resend')}
          </Typography>
        )}
      </View>
    </OnbForm>
  );
}

/**
 * The minimum height of 22 holds the status line open, so a smaller spinner does not shrink it.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  statusLine: { marginTop: 22, minHeight: 22, alignItems: 'center', justifyContent: 'center' },
});
