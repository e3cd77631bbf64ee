/*
 * Draws the full-width call button shared by the panel for an approaching or waiting driver and
 * the panel for a ride under way; a press just runs onCall.
 */
import { useTranslation } from '@/i18n';
import { Button } from '@/passenger/kit';
import { getColors } from '@/passenger/kit/theme';

import { PhoneCallIcon } from '../icons';

/** The large call-the-driver button under a ride panel. */
export function CallDriverButton({ onCall }: { onCall: () => void }) {
  const { t } = useTranslation('taxi');
  return (
    <Button
      size="large"
      fullWidth
      mt={14}
      leftIcon={<PhoneCallIcon width={15} height={15} color={getColors().white} />}
      onPress={onCall}
    >
      {t('ride.call')}
    </Button>
  );
}
