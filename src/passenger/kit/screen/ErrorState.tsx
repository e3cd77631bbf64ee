import { useTranslation } from '@/i18n';

import { Typography } from '../Typography';
import { StateBlock } from './StateBlock';

/** The warning sign with the emoji selector, so that it draws as a picture. */
export const WARNING_SIGN = '\u26A0\uFE0F';

export type ErrorStateProps = {
  title?: string | null;
  description?: string | null;
  retryText?: string | null;
  /** Without it no button is drawn. */
  onRetry?: (() => void) | null;
};

/** A centred message that loading failed, with a retry button when there is something to retry. */
export function ErrorState({ title, description, retryText, onRetry }: ErrorStateProps) {
  const { t } = useTranslation('common');
  return (
    <StateBlock
      art={
        <Typography size={48} family="Bold" color="foreground" accessibilityElementsHidden importantForAccessibility="no">
          {WARNING_SIGN}
        </Typography>
      }
      title={title ?? t('error')}
      description={description ?? t('errorDescription')}
      action={onRetry ? { label: retryText ?? t('retry'), onPress: onRetry } : null}
    />
  );
}
