/*
 * Shows the installed version, a status line and a single button, all driven by useAppUpdate. When
 * an update has an address the button opens it; otherwise the button starts a new check.
 */
import { View } from 'react-native';

import { useAppUpdate } from '@/core/appVersion/useAppUpdate';
import { useT } from '@/i18n';
import { Button, Card, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

export function AppVersionCard() {
  const { t } = useT();
  const { spacing } = useTheme();
  const update = useAppUpdate();
  // An update without an address is still announced in the status line, but in the muted colour
  // and with the check button.
  const canInstall = (update.status === 'available' || update.status === 'mandatory') && update.url !== null;
  // While the first check runs, 'unknown' would fall through to the failure text below, so the
  // line is hidden until the check ends.
  const hideStatus = update.status === 'unknown' && update.isChecking;

  const statusLine =
    update.status === 'mandatory' || update.status === 'available'
      ? t('update.available', { version: update.latestVersion ?? '' })
      : update.status === 'latest'
        ? t('update.latest')
        : t('update.failed');

  return (
    <Card>
      <View style={{ gap: spacing.md }}>
        <Text variant="h3">{t('update.version', { version: update.currentVersion })}</Text>
        {hideStatus ? null : (
          <Text variant="caption" color={canInstall ? 'warning' : 'textMuted'}>
            {statusLine}
          </Text>
        )}
        {canInstall ? (
          <Button
            title={t('update.install', { version: update.latestVersion ?? '' }) ?? ''}
            variant="primary"
            fullWidth
            onPress={update.open}
          />
        ) : (
          <Button
            title={t('update.check') ?? ''}
            variant="secondary"
            fullWidth
            loading={update.isChecking}
            onPress={update.check}
          />
        )}
      </View>
    </Card>
  );
}
