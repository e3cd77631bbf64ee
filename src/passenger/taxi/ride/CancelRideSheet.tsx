import { View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button, RoundedBottomSheet, Typography } from '@/passenger/kit';
import { useThemedStyles } from '@/passenger/kit/theme';

import { formatTenneWithCurrency } from '../fare';
import { noticeStyles } from './panelStyles';

export type CancelRideSheetProps = {
  visible: boolean;
  /** What cancelling costs now, as the server last sent it. */
  feeTenne: number;
  isCancelling: boolean;
  onConfirm: () => void;
  onClose: () => void;
};

/**
 * The question before a cancellation, with what it costs now. The notice follows
 * the fee while the sheet is open, so a fee the next poll brings shows in place.
 */
export function CancelRideSheet({ visible, feeTenne, isCancelling, onConfirm, onClose }: CancelRideSheetProps) {
  const { t } = useTranslation('taxi');
  const notices = useThemedStyles(noticeStyles);
  const title = t('cancelSheet.title');
  return (
    <RoundedBottomSheet visible={visible} onClose={onClose} accessibilityLabel={title}>
      <View testID="cancel-sheet">
        <Typography size={22} family="Bold" accessibilityRole="header">
          {title}
        </Typography>
        {feeTenne > 0 ? (
          <View style={[notices.danger, { marginTop: 12 }]} testID="cancel-fee">
            <Typography size={14} family="SemiBold" color="danger">
              {t('cancelSheet.fee', { price: formatTenneWithCurrency(feeTenne) })}
            </Typography>
          </View>
        ) : (
          <Typography size={14} family="Medium" color="gray" mt={8}>
            {t('cancelSheet.free')}
          </Typography>
        )}
        <Button variant="destructive" size="large" fullWidth mt={16} loading={isCancelling} onPress={onConfirm}>
          {t('cancelSheet.confirm')}
        </Button>
        {/* Stays pressable while a cancel runs: the request completes whether the sheet is open or not. */}
        <Button variant="outline" size="large" fullWidth mt={8} onPress={onClose}>
          {t('cancelSheet.keep')}
        </Button>
      </View>
    </RoundedBottomSheet>
  );
}
