import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { urlOpener } from '@/platform/openUrl';
import { Button, Text } from '@/ui';
import { PhoneIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import type { SupportContact } from './api';
import { useSupportContact } from './useSupportContact';

/** The number as the dialler takes it: digits, and any "+" where it stands. */
export const dialString = (phone: string): string => phone.replace(/[^\d+]/g, '');

/** The operator's name is shown only for a support contact on duty. */
export const dutyNameOf = (contact: SupportContact): string | null => (contact.isDuty ? contact.name : null);

function dial(contact: SupportContact): void {
  // Whether a dialler took the number is not looked at.
  urlOpener.open(`tel:${dialString(contact.phone)}`).catch(() => undefined);
}

export type SupportCallButtonProps = { compact?: boolean };

/** Calls the service's operator; draws nothing while there is no number to call. */
export function SupportCallButton({ compact = false }: SupportCallButtonProps) {
  const { t } = useT();
  const { colors } = useTheme();
  const contact = useSupportContact();
  if (contact === null) return null;
  const title = t('support.call') ?? '';

  if (compact) {
    return (
      <Button
        testID="support-call"
        variant="secondary"
        size="sm"
        fullWidth={false}
        title={title}
        left={<PhoneIcon size={16} color={colors.text} />}
        onPress={() => dial(contact)}
      />
    );
  }
  const name = dutyNameOf(contact);
  return (
    <View style={styles.column}>
      <Button
        testID="support-call"
        variant="secondary"
        title={title}
        left={<PhoneIcon size={18} color={colors.text} />}
        onPress={() => dial(contact)}
      />
      {name === null ? null : (
        <Text variant="caption" color="textMuted" align="center">
          {t('support.onDuty', { name })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
});
