/*
 * Shows the rider a blocking dialog with one button that asks for location access. The outer
 * component decides whether the dialog is mounted, and the inner one only draws what the props
 * say. No permission is read or requested here: a press goes to onRequest, and the caller answers
 * through busy and visible.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppModal } from '@/platform/modal';
import { Button, theme, Typography } from '@/ui/legacy';

import { LocationIcon } from './LocationIcon';

type Props = {
  visible: boolean;
  busy: boolean;
  onRequest: () => void;
};

// The rider cannot dismiss it: it stays until access is granted.
const ignoreBack = () => undefined;

/**
 * Draws nothing (and loads nothing of the dialog) until it is first shown; from
 * then on the modal stays mounted, so that it fades out when access is granted.
 */
export function LocationPermissionModal(props: Props) {
  const [shown, setShown] = useState(props.visible);
  // Setting state while rendering makes React run this component again at once, before children
  // are drawn. The !shown guard keeps that from looping, and nothing sets the flag back, so a
  // later visible=false still reaches the mounted dialog.
  if (props.visible && !shown) setShown(true);
  return shown ? <LocationPermissionDialog {...props} /> : null;
}

/**
 * Kept apart from the outer component so that useT and the modal tree do not run before the first
 * showing.
 */
function LocationPermissionDialog({ visible, busy, onRequest }: Props) {
  const { t } = useT();
  return (
    <AppModal
      label={t('location.title') ?? ''}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.badge}>
            <LocationIcon width={28} height={28} color={theme.colors.brand} />
          </View>
          <Typography size={20} family="Bold" color="foreground" style={styles.centred} accessibilityRole="header">
            {t('location.title')}
          </Typography>
          <Typography size={14} family="Regular" color="darkGray" style={[styles.centred, styles.text]}>
            {t('location.text')}
          </Typography>
          <Button variant="primary" size="large" fullWidth loading={busy} onPress={onRequest}>
            {t('location.allow')}
          </Button>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The badge is a circle because its radius of 35 is half of its 70 sides.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 20,
    backgroundColor: theme.colors.background,
  },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${theme.colors.brand}15`,
  },
  centred: { textAlign: 'center' },
  text: { lineHeight: 22 },
});
