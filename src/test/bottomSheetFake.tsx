/**
 * A bottom-sheet library stand-in with real open and closed states, for tests of
 * the sheets' closing rules:
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetFake').bottomSheetModule);
 * The sheet draws its content only while open; a close takes FAKE_CLOSE_MS, after which
 * it reports position -1 through `onChange` and then `onDismiss`, as the library does.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

const libraryMock = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');

type FakeSheetProps = {
  children?: ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};

const openSheets = new Set<FakeBottomSheetModal>();

/** How long the fake's close animation takes; run timers past it to see the close reported. */
export const FAKE_CLOSE_MS = 300;

class FakeBottomSheetModal extends Component<FakeSheetProps, { open: boolean }> {
  state = { open: false };

  componentWillUnmount() {
    openSheets.delete(this);
    if (this.closing) clearTimeout(this.closing);
  }

  present() {
    if (this.state.open) return;
    openSheets.add(this);
    this.setState({ open: true });
    this.props.onChange?.(0);
  }

  private closing: ReturnType<typeof setTimeout> | null = null;

  dismiss() {
    if (!this.state.open || this.closing) return;
    // The close animation takes a while; the sheet reports only once it is over.
    this.closing = setTimeout(() => {
      this.closing = null;
      openSheets.delete(this);
      this.setState({ open: false });
      this.props.onChange?.(-1);
      this.props.onDismiss?.();
    }, FAKE_CLOSE_MS);
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  render() {
    return this.state.open ? <View testID="bottom-sheet">{this.props.children}</View> : null;
  }
}

/** Starts closing every open sheet as a drag down or a backdrop tap would. */
export function closeOpenSheetsByGesture(): void {
  [...openSheets].forEach((sheet) => sheet.dismiss());
}

export const bottomSheetModule = { ...libraryMock, BottomSheetModal: FakeBottomSheetModal };
