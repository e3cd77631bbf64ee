import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type PropsWithChildren,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { AppModal } from '@/platform/modal';

import { ThemeValueProvider, useTheme, useThemedStyles, type PassengerTheme } from './theme';

export type RoundedBottomSheetProps = {
  /** Open or closed; the owner holds it. */
  visible: boolean;
  /** The user closed the sheet (drag down, backdrop, back button): the owner sets `visible` to false. */
  onClose: () => void;
  children?: ReactNode;
  /** What the screen reader names the sheet: its title. Announced when it opens. */
  accessibilityLabel?: string;
  /** The dimming behind the sheet; 0.5 when absent. */
  backdropOpacity?: number;
  /** Drawn 12 below the content. */
  footer?: ReactNode;
  scrollable?: boolean;
  /** Fixed resting positions in place of a height that follows the content. */
  snapPoints?: (string | number)[];
  /** The highest share of the window a scrolling sheet sized to its content takes; 0.85 when absent. */
  maxHeightRatio?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Floats above the bottom edge. */
  floating?: boolean;
};

export const SHEET_ANIMATION_MS = 280;
const FLOATING_GAP = 12;

type SheetWindowProps = { label: string; onRequestClose: () => void };

/**
 * The window a sheet is drawn in: the app's modal, named by the sheet's title. It takes the focus
 * while the sheet is up, keeps it inside (the screen behind cannot be reached) and takes the back
 * button. The sheet library draws it in its own layer, apart from the owner's tree, so its props
 * come through a small store the owner writes.
 */
function createSheetWindow(): { SheetWindow: ComponentType<PropsWithChildren>; setProps: (props: SheetWindowProps) => void } {
  let current: SheetWindowProps = { label: '', onRequestClose: () => undefined };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => current;
  function SheetWindow({ children }: PropsWithChildren) {
    const { label, onRequestClose } = useSyncExternalStore(subscribe, read, read);
    return (
      <AppModal label={label} visible transparent animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
        <GestureHandlerRootView style={StyleSheet.absoluteFill}>{children}</GestureHandlerRootView>
      </AppModal>
    );
  }
  return {
    SheetWindow,
    setProps: (props) => {
      current = props;
      for (const listener of [...listeners]) listener();
    },
  };
}

const sheetStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    card: {
      marginHorizontal: theme.spacing.sm,
      borderRadius: theme.radii.large,
      backgroundColor: theme.colors.cream,
      paddingHorizontal: theme.spacing.base,
      paddingTop: 28,
      paddingBottom: theme.spacing.base,
    },
    // Sized to its content without a footer, the card keeps more room under the content.
    cardWithoutFooter: { paddingBottom: 30 },
    handle: {
      position: 'absolute',
      top: theme.spacing.md,
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: theme.colors.foreground,
      opacity: 0.3,
    },
    footer: { marginTop: theme.spacing.md },
    floating: { marginHorizontal: FLOATING_GAP },
  });

/**
 * The modal sheet every passenger sheet is built on, drawn in the app's modal
 * window. The owner holds `visible`; `onClose` is called once for each closing
 * by the user (drag down, backdrop, back button) and never for a closing by the
 * owner.
 */
export function RoundedBottomSheet({
  visible,
  onClose,
  children,
  accessibilityLabel,
  backdropOpacity = 0.5,
  footer,
  scrollable = false,
  snapPoints,
  maxHeightRatio = 0.85,
  contentContainerStyle,
  floating = false,
}: RoundedBottomSheetProps) {
  const theme = useTheme();
  const styles = useThemedStyles(sheetStyles);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { t } = useTranslation('common');
  const closeLabel = t('close');

  const sheet = useRef<BottomSheetModal>(null);
  // Set when the host is asked to present the sheet, cleared when the owner closes it or the host reports it gone.
  const presented = useRef(false);
  // The owner asked for a close the host has not reported yet.
  const ownerClosePending = useRef(false);
  const onCloseRef = useRef(onClose);
  const labelRef = useRef(accessibilityLabel);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    labelRef.current = accessibilityLabel;
  });
  const [{ SheetWindow, setProps: setWindowProps }] = useState(createSheetWindow);
  useLayoutEffect(() => {
    setWindowProps({ label: accessibilityLabel ?? '', onRequestClose: () => onCloseRef.current() });
  }, [accessibilityLabel, setWindowProps]);

  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      sheet.current?.present();
      if (labelRef.current) AccessibilityInfo.announceForAccessibility(labelRef.current);
    } else if (!visible && presented.current) {
      presented.current = false;
      ownerClosePending.current = true;
      sheet.current?.dismiss();
    }
  }, [visible]);

  // A sheet whose owner goes away reports nothing to it any more.
  useEffect(
    () => () => {
      presented.current = false;
    },
    [],
  );

  const handleDismiss = useCallback(() => {
    if (ownerClosePending.current) {
      ownerClosePending.current = false;
      // The owner closed and opened the sheet again before the host finished closing it: the host
      // still closes it, so present it anew rather than take the late report for the user's close.
      if (presented.current) sheet.current?.present();
      return;
    }
    if (!presented.current) return;
    presented.current = false;
    onCloseRef.current();
  }, []);

  const handleChange = useCallback((index: number) => {
    // Coming to rest open again means no close by the owner is still under way.
    if (index >= 0) ownerClosePending.current = false;
  }, []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={backdropOpacity}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityHint={null}
      />
    ),
    [backdropOpacity, closeLabel],
  );

  const animationConfigs = useBottomSheetTimingConfigs({ duration: SHEET_ANIMATION_MS, easing: Easing.out(Easing.cubic) });

  const fixed = snapPoints !== undefined;
  const cardStyle = [styles.card, !fixed && footer == null ? styles.cardWithoutFooter : null, fixed ? styles.fill : null];
  const footerBlock = footer != null ? <View style={styles.footer}>{footer}</View> : null;
  const handle = <View style={styles.handle} />;

  let body: ReactNode;
  if (fixed) {
    body = (
      <View style={cardStyle}>
        {handle}
        {scrollable ? (
          <BottomSheetScrollView contentContainerStyle={contentContainerStyle}>{children}</BottomSheetScrollView>
        ) : (
          children
        )}
        {footerBlock}
      </View>
    );
  } else {
    const card = (
      <View style={cardStyle}>
        {handle}
        {children}
        {footerBlock}
      </View>
    );
    body = scrollable ? (
      <BottomSheetScrollView showsVerticalScrollIndicator={false} bounces={false} contentContainerStyle={contentContainerStyle}>
        {card}
      </BottomSheetScrollView>
    ) : (
      card
    );
  }

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing={!fixed}
      snapPoints={snapPoints}
      maxDynamicContentSize={!fixed && scrollable ? windowHeight * maxHeightRatio : undefined}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      // The card is the visible sheet; the library's background and handle (which announce
      // themselves in English with an adjustable role) are left out, and so are its content names.
      backgroundComponent={null}
      handleComponent={null}
      accessible={false}
      accessibilityLabel={null}
      accessibilityRole={null}
      containerComponent={SheetWindow}
      detached={floating}
      bottomInset={floating ? insets.bottom + FLOATING_GAP : 0}
      style={floating ? styles.floating : undefined}
      onChange={handleChange}
      onDismiss={handleDismiss}
    >
      <BottomSheetView style={fixed ? styles.fill : undefined}>
        <ThemeValueProvider value={theme}>
          <View testID="sheet-content" style={[fixed ? styles.fill : null, { paddingBottom: floating ? 0 : insets.bottom }]}>
            {body}
          </View>
        </ThemeValueProvider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
