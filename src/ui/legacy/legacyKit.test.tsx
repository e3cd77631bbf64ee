/*
 * Tests the legacy kit from its theme up to the confirmation sheet. Button looks and the shimmer
 * shift are checked as plain functions, the other pieces by rendering them and reading styles or
 * pressing buttons. The modal runs on a fake bottom sheet and fake timers, which separates what
 * happens at the press from what happens once the sheet has closed. Many expected values are
 * literal theme colours, so a palette change shows up here as failures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { closeOpenSheetsByGesture, FAKE_CLOSE_MS } from '@/test/bottomSheetFake';
import { renderWithProviders } from '@/test/render';

import { shimmerShift } from './AnimatedSkeleton';
import { Button, legacyButtonLook } from './Button';
import { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
import { Div } from './Div';
import { theme } from './theme';
import { Typography } from './Typography';

// Jest lifts this call above the imports, so the factory must load the fake with `require`; an
// imported name would not be set yet.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetFake').bottomSheetModule);

describe('theme', () => {
  it('has its 23 colours and the fixed sizes', () => {
    expect(Object.keys(theme.colors)).toHaveLength(23);
    expect(theme.padding.horinzontal).toBe(16);
    expect(theme.borderRadius).toEqual({ medium: 16, large: 24, xlarge: 32 });
  });
});

describe('Typography', () => {
  // The first row gives only a colour name, so it also pins the defaults of Medium and 14; the
  // second shows a raw colour passing through the lookup.
  it.each([
    [{ color: 'brand' }, { color: '#3D5233', fontFamily: 'medium', fontSize: 14 }],
    [{ color: '#D97706' }, { color: '#D97706' }],
    [{ family: 'Bold', size: 20, uppercase: true }, { fontFamily: 'bold', fontSize: 20, textTransform: 'uppercase', color: '#F5F5F5' }],
  ] as const)('with %j draws %j', (props, style) => {
    render(<Typography {...props}>word</Typography>);
    expect(screen.getByText('word')).toHaveStyle(style);
  });

  it('falls back to the default font for an unknown family and never scales with the system', () => {
    render(
      <Typography family="Thin" size={18} mt={4}>
        word
      </Typography>,
    );
    const text = screen.getByText('word');
    expect(text).toHaveStyle({ fontSize: 18, marginTop: 4 });
    // expect.anything() matches every value except null and undefined, so this asks that no font
    // family be set.
    expect(text).not.toHaveStyle({ fontFamily: expect.anything() });
    expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('Div', () => {
  // The 0 row guards the difference between no `px` and an explicit 0: a truthiness test in Div
  // would turn 0 back into 16.
  it.each([
    [{}, 16],
    [{ px: 0 }, 0],
    [{ px: 24 }, 24],
  ])('with %j pads the sides by %d', (props, padding) => {
    render(<Div testID="box" {...props} />);
    expect(screen.getByTestId('box')).toHaveStyle({ paddingHorizontal: padding });
  });
});

describe('Button', () => {
  // The disabled secondary and ghost rows expect no dimming, and the ghost row with its own colour
  // shows that colour taking over the whole variant.
  it.each([
    ['primary', false, undefined, { backgroundColor: '#3D5233', labelColor: '#FFFFFF' }],
    ['primary', true, undefined, { backgroundColor: '#3D523350', labelColor: '#FFFFFF' }],
    ['secondary', true, undefined, { backgroundColor: '#252529', labelColor: '#F5F5F5' }],
    ['outline', true, undefined, { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#3D523350', labelColor: '#3D5233' }],
    ['ghost', true, undefined, { backgroundColor: 'transparent', labelColor: '#3D5233' }],
    ['destructive', true, undefined, { backgroundColor: '#EF444450', labelColor: '#FFFFFF' }],
    ['ghost', true, '#17B26A', { backgroundColor: '#17B26A50', labelColor: '#FFFFFF' }],
    ['fancy', false, undefined, { labelColor: '#FFFFFF' }],
  ])('%s, disabled %s, colour %s looks %j', (variant, disabled, backgroundColor, look) => {
    expect(legacyButtonLook(variant, disabled, backgroundColor)).toEqual(look);
  });

  // Adding the alpha suffix here would give 'red50', which is not a colour.
  it('leaves a colour that is not six-digit hex as it is when disabled', () => {
    expect(legacyButtonLook('primary', true, 'red').backgroundColor).toBe('red');
  });

  it('a disabled button is dimmed to 0.6 and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Send
      </Button>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Both dimmings apply together: 0.6 to the whole button and the alpha suffix to its fill.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.6, backgroundColor: '#3D523350' });
  });

  it.each([
    ['primary', '#FFFFFF'],
    ['destructive', '#FFFFFF'],
    ['secondary', '#3D5233'],
  ])('a loading %s button ignores presses and spins in %s at full opacity', (variant, color) => {
    const onPress = jest.fn();
    render(
      <Button variant={variant} loading onPress={onPress}>
        Send
      </Button>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
  });

  it('draws a text child as its label and any other child as it is', () => {
    const view = render(<Button size="large">Send</Button>);
    expect(screen.getByText('Send')).toHaveStyle({ fontFamily: 'semiBold', fontSize: 16, color: '#FFFFFF' });
    view.rerender(
      <Button size="large">
        <Text>custom</Text>
      </Button>,
    );
    expect(screen.getByText('custom')).not.toHaveStyle({ fontFamily: 'semiBold' });
  });
});

describe('AnimatedSkeleton', () => {
  // The last row lies past the end of the range and is clamped: 1.4 shifts by 200, not 280.
  it.each([
    [-1, -200],
    [0, 0],
    [0.5, 100],
    [1, 200],
    [1.4, 200],
  ])('progress %d shifts the band by %d', (progress, shift) => {
    expect(shimmerShift(progress)).toBe(shift);
  });
});

describe('ConfirmationModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the fake clock on by the fake sheet's closing time, inside act so that the updates it
  // causes are applied before the next check.
  const finishClosing = () => act(() => jest.advanceTimersByTime(FAKE_CLOSE_MS));

  // The callbacks only record calls and leave `visible` true, so the closing seen in these tests
  // comes from the sheet and not from the prop.
  function renderModal(props: Partial<ConfirmationModalProps> = {}, bottomInset = 0) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(<ConfirmationModal visible title="Chykmak?" onConfirm={onConfirm} onCancel={onCancel} {...props} />, {
      insets: { bottom: bottomInset },
    });
    return { onConfirm, onCancel };
  }

  // An undefined variant takes the default, 'destructive'. The warning row shows that circle and
  // button are coloured separately: a '#D97706' circle over a primary button.
  it.each([
    [undefined, '#EF4444', '#EF4444'],
    ['info', '#3D5233', '#3D5233'],
    ['warning', '#D97706', '#3D5233'],
  ])('variant %s draws a %s circle and a confirm button in %s', (variant, circle, confirm) => {
    renderModal({ variant });
    expect(screen.getByTestId('confirmation-circle')).toHaveStyle({ backgroundColor: circle });
    expect(screen.getByRole('button', { name: 'Tassykla' })).toHaveStyle({ backgroundColor: confirm });
  });

  it('dragging the sheet down calls onCancel and not onConfirm', () => {
    const { onConfirm, onCancel } = renderModal();
    // The gesture goes through neither button, so the single onCancel comes from the change
    // handler.
    act(() => closeOpenSheetsByGesture());
    finishClosing();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirming calls onConfirm at once and onCancel when the sheet has closed', () => {
    const { onConfirm, onCancel } = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'Tassykla' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Not called yet: the sheet has been told to close, but the fake clock hasn't moved.
    expect(onCancel).not.toHaveBeenCalled();
    finishClosing();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('the cancel button calls onCancel at once and again once closed', () => {
    const { onConfirm, onCancel } = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'Ýatyr' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    finishClosing();
    // One call came from the button and one from the change handler, so a caller's onCancel has to
    // bear being repeated.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [10, 34],
    [40, 56],
  ])('with a safe-area bottom of %d pads the bottom by %d', (inset, padding) => {
    renderModal({}, inset);
    expect(screen.getByTestId('confirmation-content')).toHaveStyle({ paddingBottom: padding, paddingHorizontal: 16 });
  });
});
