import { useCallback } from 'react';

import { useT, type FullKeyLookup } from '@/i18n';
import { confirmer } from '@/platform/confirm';

import type { JobStep } from './jobStep';

/**
 * Asks before a step is sent: "common.cancel" closes and sends nothing, the
 * step's confirm button runs `onConfirm` (at most once: the dialog answers one press).
 */
export function confirmStep(step: JobStep, t: FullKeyLookup, onConfirm: () => void): void {
  confirmer.confirm({
    title: t(step.confirmTitle) ?? '',
    message: t(step.confirmText),
    buttons: [
      { text: t('common.cancel') ?? '', style: 'cancel' },
      { text: t(step.confirmLabel) ?? '', onPress: onConfirm },
    ],
  });
}

/** `confirmStep` in the current language. */
export function useConfirmStep(): (step: JobStep, onConfirm: () => void) => void {
  const { t } = useT();
  return useCallback((step, onConfirm) => confirmStep(step, t, onConfirm), [t]);
}
