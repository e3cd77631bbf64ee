/*
 * Draws the offer and reports the user's choice through two callbacks, keeping no state of its
 * own. The parent decides through `visible` when it is open and through `busy` when its buttons
 * are locked, so pressing a button closes nothing until the parent changes those props.
 */
import { StyleSheet } from 'react-native';

import { useT, type TextKey } from '@/i18n';
import { Button, RoundedBottomSheet, Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

export type CourierModeOfferSheetProps = {
  visible: boolean;
  /**
   * Puts the progress sign on Go and disables both buttons, so a second press cannot start another
   * switch.
   */
  busy: boolean;
  onGo: () => void;
  /** Later, and every way the user closes the sheet (backdrop, drag down, back button). */
  onLater: () => void;
};

/**
 * Defined outside the component, so `useThemedStyles` is handed the same function on each render.
 */
const offerStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    title: { marginTop: 10, textAlign: 'center' },
    text: { marginTop: theme.spacing.sm, marginBottom: theme.spacing.xl, textAlign: 'center', lineHeight: 20 },
  });

/** The offer's sheet: its title (what the screen reader announces), the text, Go and Later. */
export function CourierModeOfferSheet({ visible, busy, onGo, onLater }: CourierModeOfferSheetProps) {
  const { t } = useT();
  const styles = useThemedStyles(offerStyles);
  // A key without a text is shown as the key itself, so a label is never left undefined.
  const text = (key: TextKey) => t(key) ?? key;
  // Kept in a variable because it is used twice: as the visible header and as the sheet's
  // accessibility label.
  const title = text('courierOffer.title');
  return (
    <RoundedBottomSheet visible={visible} onClose={onLater} backdropOpacity={0.5} accessibilityLabel={title}>
      <Typography size={24} family="Bold" color="foreground" accessibilityRole="header" style={styles.title}>
        {title}
      </Typography>
      <Typography size={14} family="Medium" color="gray" style={styles.text}>
        {text('courierOffer.text')}
      </Typography>
      <Button variant="primary" size="large" fullWidth loading={busy} disabled={busy} onPress={onGo}>
        {text('courierOffer.go')}
      </Button>
      <Button variant="secondary" size="large" fullWidth mt={8} disabled={busy} onPress={onLater}>
        {text('courierOffer.later')}
      </Button>
    </RoundedBottomSheet>
  );
}
