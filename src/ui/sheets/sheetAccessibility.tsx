import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

// The sheet library draws its sheet, background and handle as English "Bottom Sheet" and
// "Bottom sheet handle" controls with an adjustable role and no value, wrapped around the
// buttons inside. Screen readers get the sheet's own content instead: the container, its
// background and its handle are no elements of their own.

/** Accessibility props for a sheet container (`BottomSheet`, `BottomSheetModal`). */
export const SHEET_CONTAINER_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
} as const;

type HandleProps = BottomSheetHandleProps & {
  style?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
};

/** The library's drag handle, drawn as before, hidden from the screen reader. */
export function SheetHandle(props: HandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The sheet's background as the library draws it (rounded, in `backgroundStyle`), without its control role. */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[{ borderRadius: 15 }, style]} />;
}
