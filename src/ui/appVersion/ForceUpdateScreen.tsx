/*
 * Fills the screen with a modal that asks for an update and offers one download button. Everything
 * it shows comes from props, so the caller decides when it is visible and which address it opens.
 * Requests to close are swallowed by stayOpen, so it goes away only when the visible prop turns
 * false.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUrl } from '@/core/appVersion/useAppUpdate';
import { useT } from '@/i18n';
import { AppModal } from '@/platform/modal';
import { Button, theme, Typography } from '@/ui/legacy';

export type ForceUpdateScreenProps = {
  visible: boolean;
  latestVersion: string | null;
  updateUrl: string | null;
  changelog: string | null;
};

// The system back button asks the modal to close; a mandatory update cannot be left.
const stayOpen = (): void => undefined;

/**
 * Without an address the button is disabled. A non-empty address enables it, and openUrl then
 * decides whether that address may be opened.
 */
export function ForceUpdateScreen({ visible, latestVersion, updateUrl, changelog }: ForceUpdateScreenProps) {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  // A null or empty version leaves out the second paragraph, so no sentence ends with a gap.
  const text = latestVersion
    ? `${t('update.force.text')}\n\n${t('update.force.available', { version: latestVersion })}`
    : t('update.force.text');

  // The modal draws under the status bar, so the insets are added to the 24 of padding: a top
  // inset of 40 gives 64. The button sits outside the scroll view and stays in reach under a long
  // changelog.
  return (
    <AppModal
      label={t('update.force.title') ?? ''}
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      onRequestClose={stayOpen}
    >
      <View style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.badge}>
            <Typography size={64} style={styles.centred}>
              {'\u2B07\uFE0F'}
            </Typography>
          </View>
          <Typography size={22} family="Bold" mt={24} mb={12} style={styles.centred}>
            {t('update.force.title')}
          </Typography>
          <Typography size={15} family="Regular" color="foregroundSecondary" style={styles.centred}>
            {text}
          </Typography>
          {changelog ? (
            <View style={styles.changelog}>
              <Typography size={13} family="SemiBold" color="foregroundSecondary" mb={8}>
                {t('update.force.changelog')}
              </Typography>
              <Typography size={14} family="Regular">
                {changelog}
              </Typography>
            </View>
          ) : null}
        </ScrollView>
        <Button variant="primary" size="large" fullWidth disabled={!updateUrl} onPress={() => openUrl(updateUrl)}>
          {t('update.force.download')}
        </Button>
      </View>
    </AppModal>
  );
}

/**
 * The badge colour appends 26 as hex alpha, 38 of 255 or about 15 percent, which works only while
 * the brand colour is a six-digit hex string. Its radius of 48 is half of 96, which makes a
 * circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background, paddingHorizontal: theme.padding.horinzontal },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${theme.colors.brand}26`,
  },
  centred: { textAlign: 'center' },
  changelog: {
    alignSelf: 'stretch',
    marginTop: 24,
    padding: 16,
    borderRadius: theme.borderRadius.medium,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
});
