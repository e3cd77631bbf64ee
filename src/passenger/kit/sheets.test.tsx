/*
 * Plays the bottom sheet and the confirmation modal through opening and closing, and checks the
 * look of the skeleton. A test host takes the place of the sheet library and timers are faked, so
 * a close stays under way until a case calls `finishClosing`. The small helpers act as the user:
 * back button, backdrop tap and drag. `SheetOwner` and `ModalOwner` hold `visible` as a screen
 * would, and the cases count the callbacks that reach them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Dimensions, Modal, Pressable, StyleSheet } from 'react-native';

import { useLocaleStore, type LocaleCode } from '@/i18n';
import { sheetHostControl, SHEET_HOST_CLOSE_MS } from '@/test/bottomSheetHost';
import { renderWithProviders } from '@/test/render';

import { AnimatedSkeleton } from './AnimatedSkeleton';
import { ConfirmationModal } from './ConfirmationModal';
import { RoundedBottomSheet, type RoundedBottomSheetProps } from './RoundedBottomSheet';
import { themes, useTheme } from './theme';
import { Typography } from './Typography';

// Jest lifts this call above the imports, so the factory has to load the host with `require`; an
// imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

beforeEach(() => {
  jest.useFakeTimers();
  // The locale lives in a store outside React and survives a case, and the labels looked up below,
  // such as the backdrop's, are in this language.
  setLocale('tm');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back methods replaced by `spyOn`, such as the screen reader announcement, so that a spy
  // does not reach the next case.
  jest.restoreAllMocks();
});

function setLocale(locale: LocaleCode) {
  act(() => useLocaleStore.getState().setLocale(locale));
}

/**
 * Runs the clock for the host's whole closing time. Inside `act`, the state changes those timers
 * cause are applied before the next check.
 */
const finishClosing = () =>
  act(() => {
    jest.advanceTimersByTime(SHEET_HOST_CLOSE_MS);
  });
/** The sheet's windows: the app's modal, which takes the back button while it is drawn. */
const windows = () => screen.UNSAFE_queryAllByType(Modal);
/**
 * Calls the handler that React Native runs for the back button on a modal. With no window drawn it
 * does nothing, so a case that expects a callback also proves the window was there.
 */
const pressBack = () =>
  act(() => {
    for (const window of windows()) window.props.onRequestClose?.();
  });
const tapBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Ýap' }));
/**
 * Starts the close from the host's side, as a finished gesture would; the sheet is gone after
 * `finishClosing`.
 */
const dragDown = () => act(() => sheetHostControl.dismissByUser());

/**
 * Prints the name of the theme that reaches the sheet's content. Its presence also tells whether
 * the content is drawn at all.
 */
function ThemeProbe() {
  const { name } = useTheme();
  return <Typography testID="probe">{name}</Typography>;
}

/** An owner as screens write one: it holds `visible` and closes the sheet when told the user closed it. */
function SheetOwner({ onClose, initial = true, ...props }: Partial<RoundedBottomSheetProps> & { initial?: boolean }) {
  const [visible, setVisible] = useState(initial);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="aç" onPress={() => setVisible(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="gizle" onPress={() => setVisible(false)} />
      <RoundedBottomSheet
        accessibilityLabel="Salgy"
        {...props}
        visible={visible}
        onClose={() => {
          // The case hears of the close before `visible` drops. `visible` and this handler stand
          // after the spread props, so a value passed in cannot break the owner's control.
          onClose?.();
          setVisible(false);
        }}
      >
        <ThemeProbe />
      </RoundedBottomSheet>
    </>
  );
}

/**
 * Returns the spy for counting. An `onClose` among the props would take its place and leave the
 * returned one silent.
 */
const drawOwner = (props: Parameters<typeof SheetOwner>[0] = {}) => {
  const onClose = jest.fn();
  renderWithProviders(<SheetOwner onClose={onClose} {...props} />, { passenger: true });
  return onClose;
};

describe('RoundedBottomSheet', () => {
  it('opens at once, in the host layer with the passenger theme passed on, named by its title', () => {
    // The spy has to be in place before drawing, because the title is announced as the sheet
    // opens.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    drawOwner();
    // The host sits outside the passenger theme: without the hand-over the content would read the dark default.
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    // Drawn in the app's modal window, which holds the focus and is named by the title.
    expect(windows().map((window) => window.props.accessibilityLabel)).toEqual(['Salgy']);
    // One element can match more than once, as component and as host node, so the check asks for
    // presence and not for a count.
    expect(windows()[0].findAll((node) => node.props.testID === 'probe').length).toBeGreaterThan(0);
    expect(announce).toHaveBeenCalledWith('Salgy');
    expect(screen.queryByLabelText(/bottom sheet/i)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ýap' })).toBeTruthy();
  });

  it('draws the cream card with its handle, and keeps the bottom safe area free', () => {
    renderWithProviders(<SheetOwner />, { passenger: true, insets: { bottom: 24 } });
    const dialog = screen.getByTestId('sheet-content');
    // The safe area of 24 is kept by the outer container, apart from the card's own bottom padding
    // of 30 below.
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ paddingBottom: 24 });
    const [card] = dialog.children;
    // A child in the test tree may be plain text; this check narrows the type so that `props` can
    // be read.
    if (typeof card === 'string') throw new Error('the dialog holds its card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: themes.light.cream, borderRadius: 24, marginHorizontal: 8, paddingTop: 28, paddingBottom: 30 });
  });

  it.each([
    ['a drag down', dragDown],
    ['a backdrop tap', tapBackdrop],
  ])('%s by the user calls onClose once, when the sheet has closed', (_, close) => {
    const onClose = drawOwner();
    close();
    // The close has begun but the callback waits for its end, so an owner does not drop the sheet
    // in the middle of the animation.
    expect(onClose).not.toHaveBeenCalled();
    finishClosing();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('the back button calls onClose once; once the sheet has closed its window is gone', () => {
    const onClose = drawOwner();
    pressBack();
    finishClosing();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('probe')).toBeNull();
    // A window left behind would go on taking the back button from the page.
    expect(windows()).toHaveLength(0);
  });

  // `onClose` reports what the user did; an owner that lowers `visible` itself already knows.
  it('a close by the owner calls nothing', () => {
    const onClose = drawOwner();
    fireEvent.press(screen.getByRole('button', { name: 'gizle' }));
    finishClosing();
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opened and closed by the user twice calls onClose once for each closing', () => {
    const onClose = drawOwner({ initial: false });
    // Each round can open again because the owner set `visible` back to false in `onClose`; had it
    // stayed true, the press would change nothing.
    for (const close of [dragDown, tapBackdrop]) {
      fireEvent.press(screen.getByRole('button', { name: 'aç' }));
      expect(screen.getByTestId('probe')).toBeTruthy();
      close();
      finishClosing();
    }
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closed by the owner and opened again before the close finished, it ends open without calling onClose', () => {
    const onClose = drawOwner();
    fireEvent.press(screen.getByRole('button', { name: 'gizle' }));
    fireEvent.press(screen.getByRole('button', { name: 'aç' }));
    // Both presses came before the clock moved, so this runs past the moment when the first close
    // would have ended.
    finishClosing();
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // And the user's close of the new opening still counts.
    dragDown();
    finishClosing();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an owner that goes away while the sheet is open hears nothing', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(<RoundedBottomSheet visible onClose={onClose} />, { passenger: true });
    dragDown();
    // Removes the sheet with the user's close still under way; the time that runs out next must
    // not call an owner that is gone.
    view.rerender(<></>);
    finishClosing();
    expect(onClose).not.toHaveBeenCalled();
  });

  // In the last column `maxDynamicContentSize` is a share of the window height, not points: in a
  // window 1000 high, 0.85 stands for 850. It is taken out as `share` and checked apart; a row
  // without it expects no cap.
  it.each<[string, Partial<RoundedBottomSheetProps>, Record<string, unknown>]>([
    ['sized to content', {}, { enableDynamicSizing: true, maxDynamicContentSize: undefined }],
    ['scrolling, sized to content: at most 0.85 of the window', { scrollable: true }, { enableDynamicSizing: true, maxDynamicContentSize: 0.85 }],
    ['scrolling with its own cap', { scrollable: true, maxHeightRatio: 0.5 }, { maxDynamicContentSize: 0.5 }],
    ['at fixed positions', { snapPoints: ['50%'] }, { enableDynamicSizing: false, snapPoints: ['50%'] }],
    ['floating', { floating: true }, { detached: true, bottomInset: 12 }],
  ])('%s', (_, props, { maxDynamicContentSize: share, ...expected }) => {
    drawOwner(props);
    const [sheet] = sheetHostControl.openSheets();
    expect(sheet).toMatchObject(expected);
    const height = Dimensions.get('window').height;
    expect(sheet.maxDynamicContentSize).toBe(typeof share === 'number' ? share * height : undefined);
  });
});

describe('ConfirmationModal', () => {
  // Here `onConfirm` does not lower `visible`. The sheet closes on confirm because the modal calls
  // `onCancel` as well.
  function ModalOwner({ onConfirm, onCancel, ...texts }: { onConfirm: () => void; onCancel: () => void; confirmText?: string; cancelText?: string }) {
    const [visible, setVisible] = useState(true);
    return (
      <ConfirmationModal
        visible={visible}
        title="Salgyny pozmalymy?"
        description="Ony yzyna getirip bolmaz"
        {...texts}
        onConfirm={onConfirm}
        onCancel={() => {
          onCancel();
          setVisible(false);
        }}
      />
    );
  }

  const drawModal = (texts: { confirmText?: string; cancelText?: string } = {}) => {
    // One list for both callbacks keeps their order, which two separate spies would not show
    // directly.
    const calls: string[] = [];
    renderWithProviders(
      <ModalOwner onConfirm={() => calls.push('confirm')} onCancel={() => calls.push('cancel')} {...texts} />,
      { passenger: true },
    );
    return calls;
  };

  it.each<[LocaleCode, string, string]>([
    ['tm', 'Tassykla', 'Ýatyr'],
    ['ru', 'Подтвердить', 'Отмена'],
    ['uz', 'Tasdiqlash', 'Bekor qilish'],
  ])('in %s, without texts, offers "%s" and "%s", and is named by its title', (locale, confirm, cancel) => {
    // Replaces the language set before each case, and does so before drawing.
    setLocale(locale);
    drawModal();
    expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByLabelText('Salgyny pozmalymy?')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Salgyny pozmalymy?' })).toBeTruthy();
  });

  it('confirm closes first, then runs the action, once, however often it is tapped while closing', () => {
    const calls = drawModal({ confirmText: 'Poz' });
    fireEvent.press(screen.getByRole('button', { name: 'Poz' }));
    // The button is still drawn while the sheet closes, so this second tap does land; it must add
    // nothing to the list.
    fireEvent.press(screen.getByRole('button', { name: 'Poz' }));
    expect(calls).toEqual(['cancel', 'confirm']);
    finishClosing();
    expect(calls).toEqual(['cancel', 'confirm']);
    expect(screen.queryByRole('button', { name: 'Poz' })).toBeNull();
  });

  // Each way is a function, so its button is looked up after the modal is drawn and not when the
  // table is built.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Ýatyr' }))],
    ['a drag down', dragDown],
    ['a backdrop tap', tapBackdrop],
    ['the back button', pressBack],
  ])('%s calls onCancel exactly once', (_, close) => {
    const calls = drawModal();
    close();
    finishClosing();
    expect(calls).toEqual(['cancel']);
  });
});

describe('AnimatedSkeleton', () => {
  it('without inputs is as wide as its parent, 20 high, with corners of 4, in the skeleton colour, hidden from the screen reader', () => {
    renderWithProviders(<AnimatedSkeleton />, { passenger: true });
    // The skeleton has no text and is hidden from the screen reader, so it is found by the very
    // property that hides it.
    const [skeleton] = screen.UNSAFE_root.findAll((node) => node.props.importantForAccessibility === 'no-hide-descendants');
    expect(StyleSheet.flatten(skeleton.props.style)).toMatchObject({
      width: '100%',
      height: 20,
      borderRadius: 4,
      backgroundColor: themes.light.skeleton,
    });
  });

  it('takes a palette colour or a literal one, and a style that wins last', () => {
    const view = renderWithProviders(<AnimatedSkeleton color="surface" height={12} style={{ height: 14 }} />, { passenger: true });
    // Searches the tree anew at each call, so that it sees the result of `rerender`.
    const find = () =>
      StyleSheet.flatten(view.UNSAFE_root.findAll((node) => node.props.importantForAccessibility === 'no-hide-descendants')[0].props.style);
    // The style's 14 wins over the 12 given as `height`.
    expect(find()).toMatchObject({ backgroundColor: themes.light.surface, height: 14 });
    view.rerender(<AnimatedSkeleton color="#ABCDEF" />);
    expect(find().backgroundColor).toBe('#ABCDEF');
  });
});
