import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Presents and dismisses a modal sheet as `visible` changes. Only a change of
 * `visible` opens or closes it: a sheet closed by the user stays closed until
 * the caller turns `visible` off and on again. `onCancelRef` always holds the
 * latest cancel callback, for the sheet's own close events.
 */
export function useVisibleSheet(
  visible: boolean,
  onCancel: () => void,
): { sheet: RefObject<BottomSheetModal | null>; onCancelRef: RefObject<() => void> } {
  const sheet = useRef<BottomSheetModal>(null);
  const wasVisible = useRef(false);
  const onCancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    onCancelRef.current = onCancel;
  });

  useEffect(() => {
    if (visible) sheet.current?.present();
    else if (wasVisible.current) sheet.current?.dismiss();
    wasVisible.current = visible;
  }, [visible]);

  return { sheet, onCancelRef };
}
