import { View } from 'react-native';

import { useTranslation, type RelativeTextKey } from '@/i18n';
import { Button, Typography } from '@/passenger/kit';
import { useThemedStyles } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import type { CancellationReason } from '../types';
import { noticeStyles } from './panelStyles';

export type CancelledPanelProps = {
  reason: CancellationReason;
  feeTenne: number;
  isBusy: boolean;
  onOrderAgain: () => void;
  onClose: () => void;
};

type CancelledText = { title: RelativeTextKey<'taxi'>; subtitle: RelativeTextKey<'taxi'>; canOrderAgain: boolean };

/** What ended the ride, in the passenger's words; a reason the app does not know reads as UNKNOWN. */
export const CANCELLED_TEXTS: Readonly<Record<NonNullable<CancellationReason> | 'UNKNOWN', CancelledText>> = {
  CUSTOMER: { title: 'ride.cancelledByYouTitle', subtitle: 'ride.cancelledByYouSubtitle', canOrderAgain: false },
  DRIVER: { title: 'ride.cancelledByDriverTitle', subtitle: 'ride.cancelledByDriverSubtitle', canOrderAgain: true },
  NO_DRIVERS: { title: 'ride.cancelledNoDriversTitle', subtitle: 'ride.cancelledNoDriversSubtitle', canOrderAgain: true },
  ADMIN: { title: 'ride.cancelledByAdminTitle', subtitle: 'ride.cancelledByAdminSubtitle', canOrderAgain: false },
  UNKNOWN: { title: 'ride.cancelledTitle', subtitle: 'ride.cancelledSubtitle', canOrderAgain: true },
};

/**
 * A ride the server reports cancelled: who or what ended it, the fee when one
 * was charged, and one button that archives the ride and goes back to the route
 * page (order again or close: the same action under another label).
 */
export function CancelledPanel({ reason, feeTenne, isBusy, onOrderAgain, onClose }: CancelledPanelProps) {
  const { t } = useTranslation('taxi');
  const notices = useThemedStyles(noticeStyles);
  const texts = CANCELLED_TEXTS[reason ?? 'UNKNOWN'];
  return (
    <View testID="cancelled-panel">
      <Typography size={20} family="Bold" accessibilityRole="header">
        {t(texts.title)}
      </Typography>
      <Typography size={13} family="Regular" color="gray" mt={4}>
        {t(texts.subtitle)}
      </Typography>
      {feeTenne > 0 ? (
        <View style={[notices.warning, { marginTop: 12 }]} testID="cancelled-fee">
          <Typography size={13} family="SemiBold" color="orange">
            {t('ride.cancelledFee', { price: formatTenneWithCurrency(feeTenne) })}
          </Typography>
        </View>
      ) : null}
      <Button
        size="large"
        fullWidth
        mt={16}
        loading={isBusy}
        onPress={texts.canOrderAgain ? onOrderAgain : onClose}
      >
        {texts.canOrderAgain ? t('ride.orderAgain') : t('ride.close')}
      </Button>
    </View>
  );
}
