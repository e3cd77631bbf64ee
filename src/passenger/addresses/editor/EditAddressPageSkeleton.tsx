/*
 * Keeps the edit title visible above a single placeholder block as tall as the window, whose
 * height follows the window when that changes.
 */
import { useWindowDimensions } from 'react-native';

import { useTranslation } from '@/i18n';
import { AnimatedSkeleton, Screen } from '@/passenger/kit';

/** The editor while the stored address loads. */
export function EditAddressPageSkeleton() {
  const { t } = useTranslation('addresses');
  const { height } = useWindowDimensions();
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('editTitle')} />
      <AnimatedSkeleton width="100%" height={height} borderRadius={0} />
    </Screen>
  );
}
