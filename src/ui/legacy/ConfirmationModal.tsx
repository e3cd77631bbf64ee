/*
 * Shows a bottom sheet that asks the user to confirm or cancel, with an exclamation mark in a
 * circle coloured by variant. The `visible` prop goes through useVisibleSheet, which gives back
 * the sheet's ref and a ref to the cancel callback. Both buttons dismiss the sheet and call their
 * own callback straight away; the change handler calls onCancel when the sheet reports that it is
 * closed, so it also runs after a confirm. A caller must therefore treat onCancel as "closed" and
 * let it run twice.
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

import { Button } from './Button';
import { Div } from './Div';
import { theme } from './theme';
import { Typography } from './Typography';

export type ConfirmationVariant = 'destructive' | 'warning' | 'info';

export type ConfirmationModalProps = {
  visible?: boolean;
  title?: string;
  description?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: () => void;
  /** Runs after every close, whatever caused it; may run more than once per close. */
  onCancel: () => void;
  variant?: ConfirmationVariant | (string & {});
};

const WARNING_CIRCLE = '#D97706';

/**
 * Red is the fallback for 'destructive' and for any unlisted variant. The confirm button tests for
 * exactly 'destructive', so an unlisted variant pairs a red circle with a primary button.
 */
export function confirmationCircleColor(variant: string): string {
  if (variant === 'warning') return WARNING_CIRCLE;
  if (variant === 'info') return theme.colors.brand;
  return theme.colors.red;
}

/**
 * The floor of 34 holds up to an inset of 18: an inset of 10 gives 26 and is raised to 34, while
 * 40 gives 56.
 */
export function confirmationBottomPadding(safeAreaBottom: number): number {
  return Math.max(34, safeAreaBottom + 16);
}

/**
 * Kept outside the component so its identity is the same on every render and the backdrop isn't
 * remounted. The sheet is closed at index -1 and open at 0, so the dimming fades between those
 * two.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  // The cancel button closes it for the screen reader; the backdrop is for a tap beside it.
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.5}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={false}
    />
  );
}

export function ConfirmationModal({
  visible = false,
  title,
  description,
  confirmText = 'Tassykla',
  cancelText = 'Ýatyr',
  onConfirm,
  onCancel,
  variant = 'destructive',
}: ConfirmationModalProps) {
  const insets = useSafeAreaInsets();
  const { sheet, onCancelRef } = useVisibleSheet(visible, onCancel);

  // Index -1 means closed, whether by a button, a drag or a tap on the backdrop. Reading the ref
  // at that moment, rather than capturing the prop, lets the handler stay the same between
  // renders.
  const handleChange = useCallback((index: number) => {
    if (index === -1) onCancelRef.current();
  }, [onCancelRef]);

  const confirm = () => {
    sheet.current?.dismiss();
    onConfirm();
  };

  const cancel = () => {
    sheet.current?.dismiss();
    onCancel();
  };

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.gray, width: 40, height: 4 }}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      {...SHEET_CONTAINER_ACCESSIBILITY}
      onChange={handleChange}
    >
      <BottomSheetView>
        <Div testID="confirmation-content" pb={confirmationBottomPadding(insets.bottom)}>
          <View
            testID="confirmation-circle"
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              alignSelf: 'center',
              alignItems: 'center',
              justifyContent: 'center',
              marginBottom: 16,
              backgroundColor: confirmationCircleColor(variant),
            }}
          >
            <Typography size={32} family="Bold" color="white">
              !
            </Typography>
          </View>
          <Typography size={20} family="Bold" color="foreground" mb={12} style={{ textAlign: 'center' }} accessibilityRole="header">
            {title}
          </Typography>
          <Typography
            size={14}
            family="Medium"
            color="foregroundSecondary"
            mb={24}
            style={{ textAlign: 'center', lineHeight: 20 }}
          >
            {description}
          </Typography>
          <Button variant={variant === 'destructive' ? 'destructive' : 'primary'} size="large" fullWidth onPress={confirm}>
            {confirmText}
          </Button>
          <Button variant="secondary" size="large" fullWidth mt={12} onPress={cancel}>
            {cancelText}
          </Button>
        </Div>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
