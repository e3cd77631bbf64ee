/*
 * Asks for a confirmation in a bottom sheet and turns the sheet's imperative open and close calls
 * into a `visible` prop. `useVisibleSheet` links that prop to the sheet's ref, and the buttons
 * close the sheet through the same ref. Each way of closing ends in the sheet's `onDismiss`, which
 * calls `onCancel`. So a confirmed dialog calls `onConfirm` first and `onCancel` later, when the
 * sheet has closed.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_CONTAINER_ACCESSIBILITY, SheetBackground, SheetHandle } from '@/ui/sheets/sheetAccessibility';
import { useVisibleSheet } from '@/ui/sheets/useVisibleSheet';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { Button } from './Button';
import { Text } from './Text';

export type ConfirmDialogProps = {
  /**
   * The sheet opens when this changes to true. After the user closes it, the caller must set it to
   * false before it can open again.
   */
  visible: boolean;
  title: string;
  description?: string;
  confirmLabel: string;
  cancelLabel?: string;
  tone?: 'danger' | 'primary';
  onConfirm: () => void;
  /**
   * Means "the dialog has closed", not "the user refused", since it follows a confirmation too.
   * Work that should happen only on refusal can't rely on it alone.
   */
  onCancel: () => void;
};

/**
 * Defined outside the component so that the sheet gets the same backdrop component on each render.
 * Index 0 is the open position and -1 the closed one, so the backdrop fades in and out with the
 * sheet.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  // The dialog's cancel button closes it for the screen reader; the backdrop is for a tap beside it.
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} accessible={false} />;
}

export function ConfirmDialog({
  visible,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Ýatyr',
  tone = 'danger',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const { sheet, onCancelRef } = useVisibleSheet(visible, onCancel);

  // Reads the ref when the sheet closes, not when the handler is made. The newest `onCancel` is
  // called even if the caller passed another one while the dialog was open.
  const handleDismiss = useCallback(() => onCancelRef.current(), [onCancelRef]);

  // `dismiss` only starts the closing run, so `onConfirm` still comes before `onCancel`. Because
  // it goes first, the sheet closes even if `onConfirm` throws.
  const confirm = () => {
    sheet.current?.dismiss();
    onConfirm();
  };

  // The sheet takes its height from the measured content, so a longer description makes it taller.
  // The bottom padding uses the larger of the safe area inset and the medium spacing, which keeps
  // the buttons clear of the system bar.
  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: colors.bgElevated }}
      handleIndicatorStyle={{ backgroundColor: colors.border }}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      {...SHEET_CONTAINER_ACCESSIBILITY}
      onDismiss={handleDismiss}
    >
      <BottomSheetView
        style={{
          paddingHorizontal: spacing.lg,
          paddingTop: spacing.sm,
          paddingBottom: Math.max(insets.bottom, spacing.md) + spacing.md,
          gap: spacing.base,
        }}
      >
        <View style={{ gap: spacing.xs }}>
          <Text variant="h2" accessibilityRole="header">
            {title}
          </Text>
          {description ? (
            <Text variant="body" color="textMuted">
              {description}
            </Text>
          ) : null}
        </View>
        <View style={{ gap: spacing.sm }}>
          <Button size="lg" title={confirmLabel} variant={tone === 'danger' ? 'danger' : 'primary'} onPress={confirm} />
          <Button size="lg" title={cancelLabel} variant="secondary" onPress={() => sheet.current?.dismiss()} />
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
