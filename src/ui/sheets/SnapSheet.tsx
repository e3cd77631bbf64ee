import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { SHEET_CONTAINER_ACCESSIBILITY, SheetBackground, SheetHandle } from './sheetAccessibility';

export type SnapSheetProps = {
  snapPoints: (string | number)[];
  /** Space under the scrolling content, to clear what stands over the sheet's foot. */
  bottomSpace: number;
  /** Stays above the scrolling content. */
  header?: ReactNode;
  /** Stays below the scrolling content. */
  footer?: ReactNode;
  children: ReactNode;
};

/** A sheet that stays open over a full-screen view, at its lowest snap point first, with a scrolling body. */
export function SnapSheet({ snapPoints, bottomSpace, header, footer, children }: SnapSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      snapPoints={snapPoints}
      index={0}
      enablePanDownToClose={false}
      enableDynamicSizing={false}
      backgroundStyle={{ backgroundColor: colors.bgElevated }}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      {...SHEET_CONTAINER_ACCESSIBILITY}
    >
      {header}
      <BottomSheetScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: bottomSpace }]}
      >
        {children}
      </BottomSheetScrollView>
      {footer}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 16, gap: 16 } });
