/*
 * Offers an optional update with two buttons, one to open it and one to put it off. The update
 * comes from useAppUpdate, and the put-off version sits in a shared store, so dismissing writes
 * there and the banner redraws as nothing.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppUpdate, useUpdateBannerPutOff } from '@/core/appVersion/useAppUpdate';
import { useT } from '@/i18n';
import { Button, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

/** An optional update, announced until it is put off for that latest version. */
export function UpdateBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useT();
  const { colors, radii, spacing } = useTheme();
  const update = useAppUpdate();
  const putOffVersion = useUpdateBannerPutOff((state) => state.version);
  const dismiss = useUpdateBannerPutOff((state) => state.dismiss);

  // A mandatory update has its own status and stops here too. The returns stand after the hooks,
  // which must run on every render.
  if (update.status !== 'available' || update.url === null) return null;
  // The null check keeps an update without a version visible, since null would otherwise equal
  // null. Putting off 2.0.0 does not hide 2.1.0.
  if (putOffVersion !== null && putOffVersion === update.latestVersion) return null;

  return (
    <View
      style={[{ backgroundColor: colors.infoSoft, borderRadius: radii.md, padding: spacing.md, gap: spacing.xs }, style]}
    >
      <Text variant="callout">{t('update.banner.title')}</Text>
      <Text variant="caption" color="textMuted">
        {t('update.banner.text', { version: update.latestVersion ?? '' })}
      </Text>
      <View style={[styles.actions, { gap: spacing.sm, marginTop: spacing.sm }]}>
        <Button
          title={t('update.banner.later') ?? ''}
          variant="ghost"
          size="sm"
          onPress={() => dismiss(update.latestVersion)}
        />
        <Button title={t('update.banner.action') ?? ''} variant="secondary" size="sm" onPress={update.open} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', justifyContent: 'flex-end' } });
