/**
 * A bottom-sheet library stand-in that keeps the parts a sheet's owner relies on:
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);
 *
 * - Modal sheets are drawn by the host (BottomSheetModalProvider) in its own layer, beside the
 *   screens, as the library does: context given below the host does not reach sheet content.
 * - A sheet's `containerComponent` is drawn around it in that layer, as the library draws it.
 * - `present` opens at once and reports position 0; `dismiss`, `close` and a backdrop tap start a
 *   close that takes SHEET_HOST_CLOSE_MS, then report position -1 and `onDismiss`. A `present`
 *   while a close runs does not stop it (the library finishes the close and unmounts the sheet).
 * - The library's own accessibility defaults are drawn unless the sheet overrides them: the sheet
 *   "Bottom Sheet" with an adjustable role, its background and handle likewise, and the backdrop
 *   button "Bottom sheet backdrop".
 * - `sheetHostControl` closes sheets as a user's drag down would and shows the props they were given.
 */
import {
  Component,
  createContext,
  createElement,
  Fragment,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

const libraryMock = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');

export const SHEET_HOST_CLOSE_MS = 300;

type Nullable<T> = T | null | undefined;

type A11yProps = {
  accessible?: Nullable<boolean>;
  accessibilityLabel?: Nullable<string>;
  accessibilityRole?: Nullable<AccessibilityRole>;
  accessibilityHint?: Nullable<string>;
};

export type HostSheetProps = A11yProps & {
  children?: ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
  backdropComponent?: Nullable<ComponentType<Record<string, unknown>>>;
  backgroundComponent?: Nullable<ComponentType<Record<string, unknown>>>;
  handleComponent?: Nullable<ComponentType<Record<string, unknown>>>;
  containerComponent?: Nullable<ComponentType<{ children?: ReactNode }>>;
  [other: string]: unknown;
};

type HostApi = { show: (sheet: HostSheet, node: ReactNode) => void; hide: (sheet: HostSheet) => void };

const HostContext = createContext<HostApi | null>(null);
const SheetContext = createContext<{ close: () => void } | null>(null);

const openSheets = new Set<HostSheet>();

/** The library's default: an absent value takes it, null sets none. */
function orDefault<T>(value: Nullable<T>, fallback: T): T | undefined {
  if (value === undefined) return fallback;
  return value ?? undefined;
}

function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  const [layer, setLayer] = useState<ReadonlyMap<HostSheet, ReactNode>>(new Map());
  const api = useMemo<HostApi>(
    () => ({
      show: (sheet, node) => setLayer((previous) => new Map(previous).set(sheet, node)),
      hide: (sheet) =>
        setLayer((previous) => {
          if (!previous.has(sheet)) return previous;
          const next = new Map(previous);
          next.delete(sheet);
          return next;
        }),
    }),
    [],
  );
  return (
    <HostContext.Provider value={api}>
      {children}
      {[...layer.entries()].map(([sheet, node]) => (
        <Fragment key={sheet.id}>{node}</Fragment>
      ))}
    </HostContext.Provider>
  );
}

let nextId = 0;

class HostSheet extends Component<HostSheetProps, { open: boolean }> {
  static contextType = HostContext;

  private get host(): HostApi | null {
    return this.context as HostApi | null;
  }

  readonly id = `sheet-${(nextId += 1)}`;
  state = { open: false };
  private closing: ReturnType<typeof setTimeout> | null = null;

  componentDidUpdate() {
    this.publish();
  }

  componentWillUnmount() {
    openSheets.delete(this);
    if (this.closing) clearTimeout(this.closing);
    this.host?.hide(this);
  }

  present() {
    if (this.state.open) return;
    openSheets.add(this);
    this.setState({ open: true }, () => this.props.onChange?.(0));
  }

  dismiss() {
    if (!this.state.open || this.closing) return;
    this.closing = setTimeout(() => {
      this.closing = null;
      openSheets.delete(this);
      this.setState({ open: false }, () => {
        this.props.onChange?.(-1);
        this.props.onDismiss?.();
      });
    }, SHEET_HOST_CLOSE_MS);
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}

  private publish() {
    const host = this.host;
    if (!host) return;
    if (this.state.open) host.show(this, this.drawSheet());
    else host.hide(this);
  }

  private drawSheet(): ReactNode {
    const { children, backdropComponent, backgroundComponent, handleComponent, containerComponent } = this.props;
    const Container = containerComponent ?? Fragment;
    return (
      <Container>
      <SheetContext.Provider value={{ close: () => this.dismiss() }}>
        {backdropComponent ? createElement(backdropComponent, { animatedIndex: {}, animatedPosition: {}, style: StyleSheet.absoluteFill }) : null}
        {backgroundComponent === undefined ? (
          <View accessible accessibilityRole="adjustable" accessibilityLabel="Bottom Sheet" />
        ) : backgroundComponent ? (
          createElement(backgroundComponent, {})
        ) : null}
        <View
          testID="bottom-sheet"
          accessible={orDefault(this.props.accessible, true)}
          accessibilityLabel={orDefault(this.props.accessibilityLabel, 'Bottom Sheet')}
          accessibilityRole={orDefault(this.props.accessibilityRole, 'adjustable')}
        >
          {children}
        </View>
        {handleComponent === undefined ? (
          <View accessible accessibilityRole="adjustable" accessibilityLabel="Bottom sheet handle" />
        ) : handleComponent ? (
          createElement(handleComponent, {})
        ) : null}
      </SheetContext.Provider>
      </Container>
    );
  }

  render() {
    // Without a host the sheet draws where it stands.
    if (this.host) return null;
    return this.state.open ? this.drawSheet() : null;
  }
}

type BackdropProps = A11yProps & { pressBehavior?: 'none' | 'close' | 'collapse' | number; opacity?: number };

function BottomSheetBackdrop({
  pressBehavior = 'close',
  opacity = 0.5,
  accessible,
  accessibilityRole,
  accessibilityLabel,
  accessibilityHint,
}: BackdropProps) {
  const sheet = useContext(SheetContext);
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      style={{ opacity }}
      accessible={orDefault(accessible, true)}
      accessibilityRole={orDefault(accessibilityRole, 'button')}
      accessibilityLabel={orDefault(accessibilityLabel, 'Bottom sheet backdrop')}
      accessibilityHint={orDefault(accessibilityHint, 'Tap to close the bottom sheet')}
      onPress={() => {
        if (pressBehavior === 'close') sheet?.close();
      }}
    />
  );
}

export const sheetHostControl = {
  /** Starts closing every open sheet as a drag down would; run timers past SHEET_HOST_CLOSE_MS to see it reported. */
  dismissByUser: (): void => [...openSheets].forEach((sheet) => sheet.dismiss()),
  /** The props of every open sheet, in the order they opened. */
  openSheets: (): HostSheetProps[] => [...openSheets].map((sheet) => sheet.props),
};

export const bottomSheetHostModule = {
  ...libraryMock,
  BottomSheetModalProvider,
  BottomSheetModal: HostSheet,
  BottomSheetBackdrop,
};
