/*
 * Pins down the passenger input controls through what they draw and which handlers they call. The
 * filtering rules are tested first as plain functions, then each control is rendered with the
 * passenger providers and driven by simulated typing and presses. Expected colours come from the
 * light theme, so a palette change does not break the tests. Haptic ticks are counted through a
 * recording adapter whose state is shared, which is why it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, TextInput } from 'react-native';
import { Circle } from 'react-native-svg';

import { hapticsControl } from '@/platform/haptics/memory';
import { renderWithProviders } from '@/test/render';

import { themes } from '../theme';
import { Counter, COUNTER_SIZES, counterMetrics, NUMBER_FROM_ABOVE, NUMBER_FROM_BELOW } from './Counter';
import { MinusIcon, PlusIcon } from './icons';
import { Input, type InputProps } from './Input';
import { acceptCodeDigits, acceptPhoneDigits, splitPhoneDigits } from './inputRules';
import { OTP_CELL_LABEL, OTP_FIELD_LABEL, OtpInput } from './OtpInput';
import { PhoneInput } from './PhoneInput';
import { RadioButton } from './RadioButton';

const light = themes.light;
/**
 * The `passenger` option goes with every drawing here, since these controls take their styles from
 * the passenger theme.
 */
const draw = (ui: Parameters<typeof renderWithProviders>[0]) => renderWithProviders(ui, { passenger: true });
/**
 * Flattening merges the style list with later entries winning, so the assertions see the effective
 * look. The rendered control must carry the test ID "field".
 */
const fieldStyle = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

// `clearAllMocks` forgets recorded calls but leaves replaced implementations in place, so a spy on
// a prototype still has to be restored by its own test.
beforeEach(() => {
  hapticsControl.reset();
  jest.clearAllMocks();
});

describe('filtering rules', () => {
  // Null and an empty string mean different things: null refuses the change, while '' is an
  // accepted empty field. Nine digits against eight are refused whole, not cut. Digits of other
  // scripts are dropped, and a typed dial code is kept as ordinary digits.
  it.each<[string, number, string | null]>([
    ['612', 8, '612'],
    ['61-2', 8, '612'],
    ['+993 61 23', 8, '9936123'],
    ['٦١٢', 8, ''],
    ['61234567', 8, '61234567'],
    ['612345678', 8, null],
    ['', 8, ''],
  ])('the phone field takes %p with %d national digits as %p', (text, digits, expected) => {
    expect(acceptPhoneDigits(text, digits)).toBe(expected);
  });

  // One digit is too short to split; exactly two give an empty `rest`, not null.
  it.each([
    ['6', null],
    ['61', { digits: '61', first: '61', rest: '' }],
    ['61234567', { digits: '61234567', first: '61', rest: '234567' }],
  ])('splits %p as %p', (digits, expected) => {
    expect(splitPhoneDigits(digits)).toEqual(expected);
  });

  // Unlike the phone rule, surplus digits are cut off: seven digits for six cells keep the first
  // six. Filtering comes before cutting, so the space in "12 34" costs no cell.
  it.each([
    ['12a3', 6, '123'],
    ['1234567', 6, '123456'],
    ['12 34', 4, '1234'],
    ['abc', 4, ''],
  ])('the code field takes %p with %d cells as %p', (text, length, expected) => {
    expect(acceptCodeDigits(text, length)).toBe(expected);
  });
});

describe('Input', () => {
  const field = (props: InputProps) => draw(<Input testID="field" {...props} />);

  // The optional fourth entry lists style keys that must be absent, which `toMatchObject` cannot
  // express. For a multi-line field the missing `height` is the point: a fixed height would stop
  // it growing.
  it.each<[string, InputProps, Record<string, unknown>, string[]?]>([
    ['a single line keeps the minimum of 52', {}, { minHeight: 52 }, ['height']],
    ['a single line at 60 is 60 high', { height: 60 }, { height: 60 }],
    ['a single line at 40 is held at 52', { height: 40 }, { height: 52 }],
    ['several lines start at 100', { multiline: true }, { minHeight: 100, textAlignVertical: 'top', paddingTop: 16 }, ['height']],
    ['several lines at 96 start at 96 and grow', { multiline: true, height: 96 }, { minHeight: 96 }, ['height']],
    ['"default" has a thin foreground border', {}, { backgroundColor: light.surface, borderWidth: 1, borderColor: `${light.foreground}20` }],
    ['"outlined" has a 2-wide brand border', { variant: 'outlined' }, { backgroundColor: light.surface, borderWidth: 2, borderColor: light.brand }],
    ['"filled" has a thin surface border', { variant: 'filled' }, { backgroundColor: light.surface, borderWidth: 1, borderColor: light.surfaceBorder }],
    ['another variant has neither fill nor border', { variant: 'plain' }, {}, ['backgroundColor', 'borderWidth', 'borderColor']],
    ['a style border colour wins over the variant', { style: { borderColor: light.danger } }, { borderColor: light.danger, borderWidth: 1 }],
    ['the text is SemiBold 16 in the foreground colour', {}, { fontFamily: 'semiBold', fontSize: 16, color: light.foreground, borderRadius: 16 }],
  ])('%s', (_case, props, expected, absent = []) => {
    field(props);
    expect(fieldStyle()).toMatchObject(expected);
    absent.forEach((key) => expect(fieldStyle()).not.toHaveProperty(key));
  });

  it('takes typing while editable and none when not, with the disabled look', () => {
    const onChangeText = jest.fn();
    const { rerender } = field({ onChangeText, value: '' });
    expect(screen.getByTestId('field').props.editable).toBe(true);

    // The same element is drawn again with `editable` false, so the change of look comes from that
    // prop alone.
    rerender(<Input testID="field" onChangeText={onChangeText} value="" editable={false} />);
    const input = screen.getByTestId('field');
    expect(input.props.editable).toBe(false);
    expect(input.props.accessibilityState).toMatchObject({ disabled: true });
    expect(fieldStyle().color).toBe(`${light.darkGray}80`);
    // Two steps up from the platform field is the outer view, which carries the dimming and the
    // margins.
    expect(StyleSheet.flatten(input.parent?.parent?.props.style)).toMatchObject({ opacity: 0.6 });
    // The testing library withholds typing from a field whose `editable` is false, so this depends
    // on the prop reaching the platform field.
    fireEvent.changeText(input, 'typed');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('shows its label above the field, names the field by it and keeps its margins outside both', () => {
    draw(<Input testID="field" label="Kwartira" placeholder="12" mt={8} mx={4} />);
    expect(StyleSheet.flatten(screen.getByText('Kwartira').props.style)).toMatchObject({
      fontFamily: 'semiBold',
      fontSize: 14,
      color: light.darkGray,
      marginBottom: 8,
    });
    // Finding the field by "Kwartira" shows that the label takes precedence over the placeholder
    // "12" as the accessible name.
    const input = screen.getByLabelText('Kwartira');
    expect(input.props.placeholderTextColor).toBe(`${light.foreground}70`);
    // `mx={4}` arrives as a left and a right margin on the outer view, so the label moves along
    // with the field.
    expect(StyleSheet.flatten(input.parent?.parent?.props.style)).toMatchObject({ marginTop: 8, marginLeft: 4, marginRight: 4 });
  });

  // No test ID or label is needed here: the reference alone must lead to an object that can be
  // focused.
  it('hands its reference to the platform field', () => {
    const ref = createRef<TextInput>();
    draw(<Input ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('PhoneInput', () => {
  it('sends the digits of 6, 1, a dash and 2; a single digit reaches only onChangeText', () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    draw(<PhoneInput onChangeText={onChangeText} onChange={onChange} />);
    const input = screen.getByPlaceholderText('61234567');
    // The text "61-" cleans to "61" again, and handlers are called for it all the same, since
    // repeated digits are not filtered out. That explains the doubled entries below.
    ['6', '61', '61-', '61-2'].forEach((text) => fireEvent.changeText(input, text));
    expect(onChangeText.mock.calls).toEqual([['6'], ['61'], ['61'], ['612']]);
    // Four changes give three calls, because the lone "6" cannot be split. The full number is the
    // dial code +993 followed by the digits.
    expect(onChange.mock.calls).toEqual([
      ['+99361', '61', ''],
      ['+99361', '61', ''],
      ['+993612', '61', '2'],
    ]);
    // No `value` was passed, so the field shows its own stored digits, without the dash.
    expect(input.props.value).toBe('612');
  });

  it('ignores a change with more digits than the national number has', () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    draw(<PhoneInput onChangeText={onChangeText} onChange={onChange} />);
    const input = screen.getByPlaceholderText('61234567');
    fireEvent.changeText(input, '61234567');
    // The ninth digit makes the whole change void: it returns before either handler and before the
    // state is set, so the counts stay at 1 and the eight digits remain.
    fireEvent.changeText(input, '612345678');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('61234567').props.value).toBe('61234567');
  });

  it('with a value shows only what the caller passes back', () => {
    const onChangeText = jest.fn();
    const { rerender } = draw(<PhoneInput value="6" onChangeText={onChangeText} />);
    // With a `value` given, typing is reported but not stored, so the field still shows "6" until
    // the caller draws it with "61".
    fireEvent.changeText(screen.getByPlaceholderText('61234567'), '61');
    expect(onChangeText).toHaveBeenCalledWith('61');
    expect(screen.getByPlaceholderText('61234567').props.value).toBe('6');
    rerender(<PhoneInput value="61" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('61234567').props.value).toBe('61');
  });

  it("keeps the phone field's own keypad, length, placeholder and dial code whatever is passed", () => {
    // The cast to `object` gets these props past the type, which leaves them out. At run time they
    // are spread before the field's own settings, so the latter win.
    const stray = { keyboardType: 'default', maxLength: 3, placeholder: 'x', autoFocus: false } as object;
    draw(<PhoneInput label="Telefon" variant="filled" {...stray} />);
    const input = screen.getByPlaceholderText('61234567');
    // `autoFocus` is true because no delay was given, in spite of the stray false.
    expect(input.props).toMatchObject({ keyboardType: 'phone-pad', maxLength: 8, autoFocus: true });
    expect(screen.getByText('+993')).toBeTruthy();
    expect(screen.getByLabelText('Telefon')).toBe(input);
    // `variant` is not among the fixed settings, so it does pass through to the inner field.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ borderColor: light.surfaceBorder });
  });

  it('focuses after the given delay, and not once it has gone away', () => {
    // Fake timers must be on before drawing, because the delay starts in an effect as the field
    // mounts.
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    try {
      const { unmount } = draw(<PhoneInput autoFocusDelay={400} />);
      // With a delay the platform must not focus the field itself, or the wait would have no
      // effect.
      expect(screen.getByPlaceholderText('61234567').props.autoFocus).toBe(false);
      // 399 ms and then 1 more place the focus exactly at 400.
      act(() => jest.advanceTimersByTime(399));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      unmount();

      // The second field goes away before its delay ends. Its effect's cleanup cancels the timer,
      // so the count stays at the one call from the first field.
      draw(<PhoneInput autoFocusDelay={400} />);
      screen.unmount();
      act(() => jest.advanceTimersByTime(1_000));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on a prototype shared by all text fields, and the timers are global, so both
      // are restored even when an assertion fails.
      focus.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('OtpInput', () => {
  it('shows four cells, fills them with digits only, completes once with the code and gives up the focus', () => {
    const onComplete = jest.fn();
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    try {
      draw(<OtpInput length={4} onComplete={onComplete} />);
      const input = screen.getByLabelText(OTP_FIELD_LABEL);
      expect(input.props).toMatchObject({ autoFocus: true, caretHidden: true, keyboardType: 'number-pad', maxLength: 4 });
      expect(screen.getAllByLabelText(OTP_CELL_LABEL)).toHaveLength(4);

      // The letter is dropped before storing, so two of four cells are filled and the code is not
      // yet complete.
      fireEvent.changeText(input, '1a2');
      expect(screen.getByLabelText(OTP_FIELD_LABEL).props.value).toBe('12');
      expect(onComplete).not.toHaveBeenCalled();
      fireEvent.changeText(input, '1234');
      expect(onComplete).toHaveBeenCalledWith('1234');
      expect(blur).toHaveBeenCalledTimes(1);
      // The row was already full, so sending the same text again is not a new completion.
      fireEvent.changeText(input, '1234');
      expect(onComplete).toHaveBeenCalledTimes(1);
    } finally {
      blur.mockRestore();
    }
  });

  it('marks the focused cell with a 2-wide foreground border and a filled cell with none', () => {
    draw(<OtpInput length={3} />);
    // One digit in three cells yields each look once: filled at index 0, focused at index 1 and
    // plain at index 2. The focus needs no event, because the control starts out as focused.
    fireEvent.changeText(screen.getByLabelText(OTP_FIELD_LABEL), '7');
    const cells = screen.getAllByLabelText(OTP_CELL_LABEL).map((cell) => StyleSheet.flatten(cell.props.style));
    expect(cells[0]).toMatchObject({ borderWidth: 0 });
    expect(cells[1]).toMatchObject({ borderWidth: 2, borderColor: light.foreground });
    expect(cells[2]).toMatchObject({ borderWidth: 1, borderColor: light.surfaceBorder, backgroundColor: light.surface, borderRadius: 16 });
    // The side comes from a division by 7.5, so it is compared with a tolerance, whereas width and
    // height share one value and must match exactly.
    expect(cells[0].width).toBeCloseTo(Dimensions.get('window').width / 7.5);
    expect(cells[0].width).toBe(cells[0].height);
    expect(StyleSheet.flatten(screen.getByText('7').props.style)).toMatchObject({ fontSize: 24, fontFamily: 'bold' });
  });
});

describe('RadioButton', () => {
  it('takes no presses without onPress and refuses them while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = draw(<RadioButton selected={false} accessibilityLabel="Nagt" />);
    // Without `onPress` a plain view is drawn, so this press finds no handler.
    fireEvent.press(screen.getByRole('radio'));
    rerender(<RadioButton selected onPress={onPress} disabled accessibilityLabel="Nagt" />);
    // Here the handler exists but the control is disabled, so the count must still be zero.
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByRole('radio').props.style)).toMatchObject({ opacity: 0.6 });
    rerender(<RadioButton selected onPress={onPress} accessibilityLabel="Nagt" />);
    fireEvent.press(screen.getByRole('radio', { name: 'Nagt' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A plain pressable: no haptic tick.
    expect(hapticsControl.given()).toEqual([]);
  });

  it('shows the brand ring and dot while selected and a foreground ring without a dot otherwise', () => {
    // Both states go through the branch without `onPress`; the ring drawn is the same element in
    // either branch.
    const { rerender } = draw(<RadioButton selected={false} />);
    expect(screen.queryByTestId('radio-dot')).toBeNull();
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: false });
    rerender(<RadioButton selected />);
    expect(StyleSheet.flatten(screen.getByTestId('radio-dot').props.style)).toMatchObject({ width: 10, backgroundColor: light.brand });
    // The checked state is asserted besides the dot, because a screen reader learns the selection
    // from it and not from the drawing.
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('Counter', () => {
  it('keeps both buttons working at 0 and beyond, with a haptic tick and dictionary labels', () => {
    const onIncrease = jest.fn();
    const onDecrease = jest.fn();
    draw(<Counter quantity={0} onIncrease={onIncrease} onDecrease={onDecrease} />);
    // Decreasing at 0 still calls back, since the counter sets no lower bound. The names are the
    // dictionary's texts for the two buttons.
    fireEvent.press(screen.getByRole('button', { name: 'Уменьшить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Увеличить' }));
    expect(onDecrease).toHaveBeenCalledTimes(1);
    expect(onIncrease).toHaveBeenCalledTimes(1);
    // One light tick for each of the two presses.
    expect(hapticsControl.count('light')).toBe(2);
    // The number stays 0 after both presses: the counter holds no count of its own and waits for a
    // new `quantity`.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows a spinner in place of the number while loading, and neither button reacts', () => {
    const onIncrease = jest.fn();
    const onDecrease = jest.fn();
    draw(<Counter quantity={2} onIncrease={onIncrease} onDecrease={onDecrease} isLoading />);
    expect(screen.getByTestId('counter-spinner')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
    // Both buttons are pressed with handlers present, so only the loading state can be what keeps
    // them silent.
    screen.getAllByRole('button').forEach((button) => fireEvent.press(button));
    expect(onIncrease).not.toHaveBeenCalled();
    expect(onDecrease).not.toHaveBeenCalled();
  });

  it('brings a larger number in from below, a smaller one from above, and the same one not again', () => {
    const { rerender } = draw(<Counter quantity={3} />);
    // The first number has no earlier one to compare with, so it appears without an entering
    // animation.
    expect(screen.getByTestId('counter-number').props.entering).toBeUndefined();
    rerender(<Counter quantity={4} />);
    // `toBe` compares identity, which works because the animations are built once and exported as
    // constants.
    expect(screen.getByTestId('counter-number').props.entering).toBe(NUMBER_FROM_BELOW);
    rerender(<Counter quantity={3} />);
    expect(screen.getByTestId('counter-number').props.entering).toBe(NUMBER_FROM_ABOVE);
    // The element is kept for comparison: an equal quantity has the same key, so React must reuse
    // it and not mount another.
    const drawn = screen.getByTestId('counter-number');
    rerender(<Counter quantity={3} />);
    // The same element stays: nothing new enters.
    expect(screen.getByTestId('counter-number')).toBe(drawn);
  });

  // "huge" is not a known size and so takes the fallback measurements.
  it.each([
    ['small', 24, 28, 6],
    ['large', 44, 44, 8],
    ['huge', 28, 28, 8],
  ])('a %s counter has %d × %d buttons %d apart, reachable over 48 points', (size, width, height, gap) => {
    expect(counterMetrics(size)).toMatchObject({ buttonWidth: width, buttonHeight: height, gap });
    draw(<Counter quantity={1} size={size} />);
    // Minus is drawn first, so it is the first button found; plus is given the same size and touch
    // margins.
    const [minus] = screen.getAllByRole('button');
    expect(StyleSheet.flatten(minus.props.style)).toMatchObject({ width, height });
    const slop = minus.props.hitSlop;
    // A button 24 wide needs at least 12 on each side to reach 48; one 44 wide needs only 2.
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
  });

  it('medium is the default size', () => {
    expect(counterMetrics('medium')).toEqual(COUNTER_SIZES.medium);
  });
});

describe('plus and minus icons', () => {
  it('stroke in the white entry of the palette by default and take a colour and a width', () => {
    const { rerender, UNSAFE_getAllByType } = draw(<PlusIcon />);
    expect(UNSAFE_getAllByType(PlusIcon)).toHaveLength(1);
    // A function, so that the path is looked up again after each new drawing. The round line cap
    // comes from the settings both icons share.
    const path = () => screen.UNSAFE_getByProps({ strokeLinecap: 'round' });
    expect(path().props).toMatchObject({ d: 'M12 5V19M5 12H19', stroke: light.white, strokeWidth: 2 });
    rerender(<PlusIcon color="#123456" strokeWidth={3} />);
    expect(path().props).toMatchObject({ stroke: '#123456', strokeWidth: 3 });
    // The minus takes neither colour nor stroke width here, so its width is the fixed 2.
    rerender(<MinusIcon />);
    expect(path().props).toMatchObject({ d: 'M5 12H19', strokeWidth: 2 });
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });
});
