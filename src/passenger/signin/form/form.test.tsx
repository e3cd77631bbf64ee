import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { ThemeProvider, themes } from '@/passenger/kit/theme';
import { screenFocus } from '@/test/screenFocus';

import { filterDigits } from './digits';
import { OnbCodeCells, type OnbCodeCellsHandle } from './OnbCodeCells';
import { OnbPhoneField } from './OnbPhoneField';
import { useReliableFocus, type FocusableField } from './useReliableFocus';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using the imported `screenFocus`.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

/**
 * Expected border colours are taken from the light theme, so the provider must render that theme
 * when given no props.
 */
const colors = themes.light;
// The cells are hidden from the screen reader, which reads the input instead.
const HIDDEN = { includeHiddenElements: true };

// Screen focus is shared state; a blur left by one test would otherwise carry over into the next.
beforeEach(() => screenFocus.reset());

describe('filterDigits', () => {
  // The limit applies after filtering and counts from the left. "+993 61 234567" becomes
  // 99361234567 and then 99361234, so a dial code is kept as ordinary digits. The Arabic-Indic row
  // gives nothing because only 0 to 9 count.
  it.each([
    ['61-23 45a67', 8, '61234567'],
    ['+993 61 234567', 8, '99361234'],
    ['612345678', 8, '61234567'],
    ['abc', 8, ''],
    ['٣٤٥', 8, ''],
    ['123 456', 6, '123456'],
    ['1234567', 6, '123456'],
    ['', 6, ''],
  ])('%j with at most %i digits gives %j', (text, max, expected) => {
    expect(filterDigits(text, max)).toBe(expected);
  });
});

/** A field bound to page state, as a sign-in page holds it; `changes` records what the page received. */
function PhonePage({ changes, error = false, errorText }: { changes: string[]; error?: boolean; errorText?: string }) {
  // The value has to return to the field as on a real page; with a fixed value the later checks on
  // the input's `value` would fail.
  const [value, setValue] = useState('');
  return (
    <OnbPhoneField
      label="Phone"
      value={value}
      error={error}
      errorText={errorText}
      onChange={(digits) => {
        changes.push(digits);
        setValue(digits);
      }}
    />
  );
}

function CodePage({ changes, error = false, cells }: { changes: string[]; error?: boolean; cells?: React.Ref<OnbCodeCellsHandle> }) {
  const [value, setValue] = useState('');
  return (
    <OnbCodeCells
      ref={cells}
      label="Code"
      value={value}
      error={error}
      onChange={(code) => {
        changes.push(code);
        setValue(code);
      }}
    />
  );
}

const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const borderOf = (index: number) => {
  // Flattening merges the style list with later entries winning, so this reads the border that
  // takes effect, not the base one.
  const style = StyleSheet.flatten(screen.getByTestId(`code-cell-${index}`, HIDDEN).props.style);
  return { color: style.borderColor, width: style.borderWidth };
};

describe('OnbPhoneField', () => {
  it('hands the page only digits, at most eight, and shows them as the page holds them', () => {
    const changes: string[] = [];
    inTheme(<PhonePage changes={changes} />);
    const input = screen.getByLabelText('Phone +993');
    fireEvent.changeText(input, '61-23 4a5');
    expect(changes.at(-1)).toBe('612345');
    fireEvent.changeText(input, '61234567');
    // Nine digits arrive at once, and the last one, 9, is cut off.
    fireEvent.changeText(input, '612345679');
    expect(changes.at(-1)).toBe('61234567');
    expect(input.props.value).toBe('61234567');
  });

  it('shows the red border always in its red state, the line only with a text', () => {
    // An empty text separates the two signals: the border follows `error` alone, while the alert
    // needs something to say.
    const { rerender } = inTheme(<PhonePage changes={[]} error errorText="" />);
    // Climbs from the input to the row carrying the border. The number of steps depends on the
    // rendered tree, so wrapping the input in another element breaks this lookup.
    const row = screen.getByLabelText('Phone +993').parent?.parent;
    expect(StyleSheet.flatten(row?.props.style).borderColor).toBe(colors.danger);
    expect(screen.queryByRole('alert')).toBeNull();
    // A rerender replaces the whole tree from the root, so the provider has to be given again.
    rerender(
      <ThemeProvider>
        <PhonePage changes={[]} error errorText="Eight digits" />
      </ThemeProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Eight digits');
  });
});

describe('OnbCodeCells', () => {
  // Each edit is the input's whole text after that edit, not the key pressed: "12" followed by
  // "12abc" means three letters were pasted, and the code stays "12".
  it.each<[string, string[], string]>([
    ['typed digit by digit', ['1', '12', '123', '1234', '12345', '123456'], '123456'],
    ['a pasted code with a space', ['123 456'], '123456'],
    ['a pasted code with a dash and a trailing blank', ['123-456 '], '123456'],
    ['seven pasted digits', ['1234567'], '123456'],
    ['pasted letters', ['abc'], ''],
    ['letters pasted after two digits', ['12', '12abc'], '12'],
    ['deleted back across the cells', ['1234', '123', '12', '1'], '1'],
    ['deleted to nothing', ['12', '1', ''], ''],
  ])('%s', (_case, edits, expected) => {
    const changes: string[] = [];
    inTheme(<CodePage changes={changes} />);
    const input = screen.getByLabelText('Code');
    for (const text of edits) fireEvent.changeText(input, text);
    expect(changes.at(-1)).toBe(expected);
    expect(input.props.value).toBe(expected);
    [...expected].forEach((digit, index) => expect(screen.getByTestId(`code-cell-${index}`, HIDDEN)).toHaveTextContent(digit));
    // The cells after the code must be blank: for "12" these are cells 2 to 5, which shows that
    // deleted or rejected characters leave nothing behind.
    for (let index = expected.length; index < 6; index += 1) {
      expect(screen.getByTestId(`code-cell-${index}`, HIDDEN)).toHaveTextContent('');
    }
  });

  // Each list holds one entry per cell: null stands for the plain border of width 1, a colour name
  // for that colour at width 2. The red state overrides the marking of the next cell, so "123"
  // with an error has no brand border.
  it.each<[string, string, boolean, (string | null)[]]>([
    ['empty: the first cell is next', '', false, ['brand', null, null, null, null, null]],
    ['three digits: the fourth is next', '123', false, [null, null, null, 'brand', null, null]],
    ['six digits: none is next', '123456', false, [null, null, null, null, null, null]],
    ['the red state: all six', '123', true, ['danger', 'danger', 'danger', 'danger', 'danger', 'danger']],
  ])('borders, %s', (_case, value, error, expected) => {
    inTheme(<OnbCodeCells label="Code" value={value} error={error} onChange={() => undefined} />);
    expected.forEach((token, index) => {
      expect(borderOf(index)).toEqual(
        token === null ? { color: colors.border, width: 1 } : { color: colors[token as 'brand' | 'danger'], width: 2 },
      );
    });
  });

  it('clears through its handle, so the first cell is next again, and focuses its input', () => {
    const changes: string[] = [];
    const cells = createRef<OnbCodeCellsHandle>();
    inTheme(<CodePage changes={changes} cells={cells} />);
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    // The input sits inside the cells and is not handed out, so the call is watched on the
    // prototype they all share.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Clearing changes the page's state; `act` lets that render finish before the border of the
    // first cell is read.
    act(() => {
      cells.current?.clear();
      cells.current?.focus();
    });
    expect(changes.at(-1)).toBe('');
    expect(borderOf(0)).toEqual({ color: colors.brand, width: 2 });
    expect(focus).toHaveBeenCalled();
    // Puts the real method back, since the prototype is shared with the tests that follow.
    focus.mockRestore();
  });

  it('takes the one-time code offered by the system', () => {
    inTheme(<OnbCodeCells label="Code" value="" error={false} onChange={() => undefined} />);
    const input = screen.getByLabelText('Code');
    expect(input.props.autoComplete).toBe('one-time-code');
    expect(input.props.keyboardType).toBe('number-pad');
  });
});

describe('useReliableFocus', () => {
  function Field({ field, enabled = true }: { field: FocusableField; enabled?: boolean }) {
    // A plain object is enough for the hook, which only calls `focus` and `blur` on whatever
    // `current` holds.
    const ref = { current: field };
    useReliableFocus(ref, enabled);
    return null;
  }

  // The fake clock must be in place before a field renders, because the hook starts its timer as
  // soon as the screen has focus.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const field = () => ({ focus: jest.fn(), blur: jest.fn() });

  it('focuses the field 350 ms after the screen gains focus, and again each time it comes back', () => {
    const input = field();
    render(<Field field={input} />);
    // Stopping at 349 ms and then adding 1 pins the delay from both sides: neither a shorter nor a
    // longer one passes.
    act(() => jest.advanceTimersByTime(349));
    expect(input.focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(input.focus).toHaveBeenCalledTimes(1);

    act(() => screenFocus.blur());
    expect(input.blur).toHaveBeenCalledTimes(1);
    act(() => screenFocus.focus());
    // Coming back starts a fresh timer, so the full 350 ms must pass again before the second
    // focus.
    act(() => jest.advanceTimersByTime(350));
    expect(input.focus).toHaveBeenCalledTimes(2);
  });

  it('never focuses when the screen loses focus or the field goes away within 350 ms', () => {
    const covered = field();
    render(<Field field={covered} />);
    // Leaves 150 ms on the timer; the 1,000 ms after the blur would have fired it had it not been
    // cancelled.
    act(() => jest.advanceTimersByTime(200));
    act(() => screenFocus.blur());
    act(() => jest.advanceTimersByTime(1_000));
    expect(covered.focus).not.toHaveBeenCalled();
    // The hook's cleanup blurs whether or not the focus was ever given.
    expect(covered.blur).toHaveBeenCalledTimes(1);

    // The first half left the screen without focus; it is restored before the second field mounts.
    screenFocus.reset();
    const gone = field();
    const { unmount } = render(<Field field={gone} />);
    act(() => jest.advanceTimersByTime(200));
    // Unmounting has to cancel the waiting timer just as losing focus does.
    unmount();
    act(() => jest.advanceTimersByTime(1_000));
    expect(gone.focus).not.toHaveBeenCalled();
  });

  it('does nothing while not enabled', () => {
    const input = field();
    render(<Field field={input} enabled={false} />);
    act(() => jest.advanceTimersByTime(1_000));
    // A disabled hook registers no cleanup, so losing focus must not blur the field either.
    act(() => screenFocus.blur());
    expect(input.focus).not.toHaveBeenCalled();
    expect(input.blur).not.toHaveBeenCalled();
  });
});
