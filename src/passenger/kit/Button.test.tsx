/*
 * Pins down the looks, sizes, presses and content of Button, then of the PressableScale and
 * IconButton beside it. Most cases draw a component in the passenger providers, find it by role
 * and spoken name, and compare its flattened style with the light palette. Presses go through
 * fireEvent, and an in-memory haptics recorder, reset before each test, shows which ticks were
 * given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hapticsControl } from '@/platform/haptics/memory';
import { renderWithProviders } from '@/test/render';

import { Button, type ButtonProps } from './Button';
import { IconButton } from './IconButton';
import { PressableScale } from './PressableScale';
import { themes } from './theme';

const L = themes.light;

beforeEach(() => hapticsControl.reset());

/**
 * Finding the element by role and name also checks how it is announced, so a lost label fails the
 * test here.
 */
const button = (name = 'Sargyt et') => screen.getByRole('button', { name });
const styleOf = (element: ReturnType<typeof button>) => StyleSheet.flatten(element.props.style);
/**
 * Hidden elements are included because a loading button hides its label, which the default query
 * would then miss.
 */
const labelColor = () => StyleSheet.flatten(screen.getByText('Sargyt et', { includeHiddenElements: true }).props.style).color;
/**
 * Gives null when there is no spinner, so a test can check for its absence as well as its colour.
 */
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

/**
 * Props are spread after onPress, so a case can replace the handler. The returned mock is the
 * default one.
 */
function draw(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  renderWithProviders(
    <Button onPress={onPress} {...props}>
      Sargyt et
    </Button>,
    { passenger: true },
  );
  return onPress;
}

/**
 * A fill or border left out of the look is itself an expectation: the style must have no such
 * colour. Outline, for example, must set no background.
 */
type Row = [
  name: string,
  props: Partial<ButtonProps>,
  look: { fill?: string; border?: string; label: string; spinner?: string },
];

describe('Button looks (light palette)', () => {
  // The two digits added to a colour are its alpha in hex: 30 is 48 of 255, about 19%, 50 about
  // 31% and 80 about 50%. Disabled buttons fade the fill or border this way while the label keeps
  // its colour. A given fill drops the outline's border and turns the label white, and it fades to
  // 50 when disabled, where the brand fill fades to 30.
  it.each<Row>([
    ['primary', {}, { fill: L.brand, label: L.white }],
    ['primary, disabled', { disabled: true }, { fill: `${L.brand}30`, label: L.white }],
    ['secondary', { variant: 'secondary' }, { border: L.border, label: L.foreground }],
    ['secondary, disabled', { variant: 'secondary', disabled: true }, { border: `${L.border}80`, label: L.foreground }],
    ['outline', { variant: 'outline' }, { border: L.brand, label: L.brand }],
    ['outline, disabled', { variant: 'outline', disabled: true }, { border: `${L.brand}50`, label: L.brand }],
    ['ghost', { variant: 'ghost' }, { label: L.brand }],
    ['ghost, disabled', { variant: 'ghost', disabled: true }, { label: L.brand }],
    ['destructive', { variant: 'destructive' }, { fill: L.red, label: L.white }],
    ['destructive, disabled', { variant: 'destructive', disabled: true }, { fill: `${L.red}50`, label: L.white }],
    ['a given fill over outline', { variant: 'outline', backgroundColor: '#112233' }, { fill: '#112233', label: L.white }],
    ['a given fill, disabled', { backgroundColor: '#112233', disabled: true }, { fill: '#11223350', label: L.white }],
  ])('%s', (_, props, look) => {
    draw(props);
    const style = styleOf(button());
    expect(style.backgroundColor).toBe(look.fill);
    expect(style.borderColor).toBe(look.border);
    // The width is tied to the colour: a border colour without a width, or a width without a
    // colour, fails.
    expect(style.borderWidth).toBe(look.border === undefined ? undefined : 1);
    expect(style.opacity).toBe(props.disabled ? 0.6 : undefined);
    expect(labelColor()).toBe(look.label);
  });

  // The spinner does not always match the label: on secondary it is brand, though the label there
  // is foreground.
  it.each<[ButtonProps['variant'], string]>([
    ['primary', L.white],
    ['secondary', L.brand],
    ['outline', L.brand],
    ['ghost', L.brand],
    ['destructive', L.white],
  ])('a loading %s button shows its spinner in %s over the unseen label and keeps its full look', (variant, color) => {
    draw({ variant, loading: true });
    expect(spinner()?.props.color).toBe(color);
    expect(screen.queryByText('Sargyt et')).toBeNull();
    // Loading blocks presses and reports disabled to the screen reader, but the dimming to 0.6
    // belongs to the disabled prop alone.
    expect(styleOf(button()).opacity).toBeUndefined();
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  // Uses the plain render without the passenger providers, and the button then takes its colours
  // from the dark palette.
  it('primary in the dark palette is filled with foreground and labelled in the dark white', () => {
    render(<Button>Sargyt et</Button>);
    expect(styleOf(button()).backgroundColor).toBe(themes.dark.foreground);
    expect(labelColor()).toBe(themes.dark.white);
  });

  // The slop makes up the height missing from 48, half above and half below: (48 - 36) / 2 = 6 for
  // small and (48 - 44) / 2 = 2 for medium. Large is already 52 high, so it must have no slop at
  // all. The sides are never extended.
  it.each([
    ['small', 36, 12, 13, 6],
    ['medium', 44, 16, 14, 2],
    ['large', 52, 20, 16, 0],
  ] as const)('%s is %i high with %i at the sides, label %i, and reaches 48 through a slop of %i', (size, height, side, font, slop) => {
    draw({ size });
    expect(styleOf(button())).toMatchObject({ height, paddingHorizontal: side, borderRadius: 16 });
    expect(StyleSheet.flatten(screen.getByText('Sargyt et').props.style)).toMatchObject({ fontSize: font, fontFamily: 'semiBold' });
    expect(screen.getByText('Sargyt et').props.numberOfLines).toBe(1);
    expect(button().props.hitSlop).toEqual(slop === 0 ? undefined : { top: slop, bottom: slop });
  });
});

describe('Button presses', () => {
  // The haptic tick and onPress go together: a blocked button gives neither, so the user never
  // feels a press that did nothing. The shrink is checked on its own, through pressIn and
  // pressOut, before the press itself.
  it.each<[string, Partial<ButtonProps>, { presses: number; shrinks: boolean }]>([
    ['enabled', {}, { presses: 1, shrinks: true }],
    ['disabled', { disabled: true }, { presses: 0, shrinks: false }],
    ['loading', { loading: true }, { presses: 0, shrinks: false }],
    ['disabled and loading', { disabled: true, loading: true }, { presses: 0, shrinks: false }],
  ])('%s: haptic and onPress counts, and whether it shrinks', (_, props, expected) => {
    const onPress = draw(props);
    fireEvent(button(), 'pressIn');
    expect(styleOf(button()).transform).toEqual(expected.shrinks ? [{ scale: 0.98 }] : undefined);
    fireEvent(button(), 'pressOut');
    expect(styleOf(button()).transform).toBeUndefined();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(expected.presses);
    expect(hapticsControl.given()).toEqual(expected.presses ? ['light'] : []);
  });

  // The two states add up: the spinner comes from loading, the 0.6 opacity and faded fill from
  // disabled.
  it('disabled and loading together shows the spinner on the dimmed button', () => {
    draw({ disabled: true, loading: true });
    expect(spinner()).not.toBeNull();
    expect(styleOf(button())).toMatchObject({ opacity: 0.6, backgroundColor: `${L.brand}30` });
  });

  // The tick comes from the press surface and does not depend on a handler being given.
  it('without onPress still gives one haptic tick', () => {
    renderWithProviders(<Button>Sargyt et</Button>, { passenger: true });
    fireEvent.press(button());
    expect(hapticsControl.given()).toEqual(['light']);
  });

  // Turning haptic off silences the tick but leaves the shrink, here to the given 0.5 instead of
  // 0.98.
  it('passes haptic and scaleTo on to the press surface', () => {
    draw({ haptic: false, scaleTo: 0.5 });
    fireEvent(button(), 'pressIn');
    expect(styleOf(button()).transform).toEqual([{ scale: 0.5 }]);
    fireEvent.press(button());
    expect(hapticsControl.given()).toEqual([]);
  });

  // Loading begins before any pressOut arrives, so nothing else would end the press. If the
  // pressed state outlived the loading phase, the button would come back shrunk with no finger on
  // it.
  it('a button that starts loading while pressed does not come back pressed', () => {
    const view = renderWithProviders(<Button>Sargyt et</Button>, { passenger: true });
    fireEvent(button(), 'pressIn');
    view.rerender(<Button loading>Sargyt et</Button>);
    view.rerender(<Button>Sargyt et</Button>);
    expect(styleOf(button()).transform).toBeUndefined();
  });
});

describe('Button content', () => {
  // Only text children get the label style; an element keeps its own, which is why the flattened
  // style is undefined here. Such a child has no text to take a name from in this case, so the
  // button is found by the accessibilityLabel it was given.
  it('draws a non-text child unchanged, with icons around it, and takes the caller label', () => {
    renderWithProviders(
      <Button accessibilityLabel="Taksi çagyr" leftIcon={<View testID="left" />} rightIcon={<View testID="right" />}>
        <Text testID="custom">Taksi</Text>
      </Button>,
      { passenger: true },
    );
    const custom = screen.getByTestId('custom');
    expect(StyleSheet.flatten(custom.props.style)).toBeUndefined();
    expect(button('Taksi çagyr')).toBeTruthy();
    expect(screen.getByTestId('left')).toBeTruthy();
    expect(screen.getByTestId('right')).toBeTruthy();
  });

  // The string pieces and the number 3 are joined to "Sargyt 3". Treated as separate children they
  // would not give one spoken name.
  it('a label built of several text pieces is one label', () => {
    renderWithProviders(<Button>{['Sargyt', ' ', 3]}</Button>, { passenger: true });
    expect(button('Sargyt 3')).toBeTruthy();
  });

  // The single-side margin beats the vertical one: my 4 sets both sides and mt 8 then replaces the
  // top, leaving 8 above and 4 below. The caller's height of 60 replaces the one set by the size.
  it('takes margins, full width and a style that wins last', () => {
    draw({ my: 4, mt: 8, fullWidth: true, style: { height: 60 } });
    expect(styleOf(button())).toMatchObject({ marginTop: 8, marginBottom: 4, alignSelf: 'stretch', height: 60 });
  });
});

describe('PressableScale', () => {
  // The handler records the number of ticks already given, so "press after 1 tick" proves that the
  // haptic comes before onPress. While pressed, the opacity of 0.92 covers the caller's 0.5, which
  // returns on release.
  it('sets the pressed look after the caller style, then calls the caller, and gives no look while disabled', () => {
    const order: string[] = [];
    const view = render(
      <PressableScale
        accessibilityLabel="Saýla"
        style={{ opacity: 0.5 }}
        onPressIn={() => order.push('in')}
        onPressOut={() => order.push('out')}
        onPress={() => order.push(`press after ${hapticsControl.given().length} tick`)}
      />,
    );
    fireEvent(button('Saýla'), 'pressIn');
    expect(styleOf(button('Saýla'))).toMatchObject({ opacity: 0.92, transform: [{ scale: 0.97 }] });
    fireEvent(button('Saýla'), 'pressOut');
    fireEvent.press(button('Saýla'));
    expect(order).toEqual(['in', 'out', 'press after 1 tick']);
    expect(styleOf(button('Saýla')).opacity).toBe(0.5);

    // The same view is drawn again as disabled. The order list must stay at 3 entries, which shows
    // that the late press never reached its handler.
    view.rerender(<PressableScale accessibilityLabel="Saýla" disabled onPress={() => order.push('late')} />);
    act(() => {
      fireEvent(button('Saýla'), 'pressIn');
      fireEvent.press(button('Saýla'));
    });
    expect(styleOf(button('Saýla'))?.transform).toBeUndefined();
    expect(order).toHaveLength(3);
  });
});

describe('IconButton', () => {
  // The size sets padding and corner radius together: 8 and 8, 10 and 12, 12 and 16. As with
  // Button, a given fill removes the outline's border, and the token 'surface' is turned into its
  // palette colour.
  it.each([
    ['default', {}, { backgroundColor: `${L.foreground}10`, padding: 10, borderRadius: 12 }],
    ['filled, small', { variant: 'filled', size: 'small' }, { backgroundColor: L.brand, padding: 8, borderRadius: 8 }],
    ['outline, large', { variant: 'outline', size: 'large' }, { borderWidth: 1, borderColor: `${L.foreground}20`, padding: 12, borderRadius: 16 }],
    ['ghost', { variant: 'ghost' }, { backgroundColor: 'transparent' }],
    ['outline with a given fill', { variant: 'outline', backgroundColor: 'surface' }, { backgroundColor: L.surface }],
  ] as const)('%s', (_, props, expected) => {
    renderWithProviders(<IconButton accessibilityLabel="Aýyr" icon={<View />} {...props} />, { passenger: true });
    const style = styleOf(button('Aýyr'));
    expect(style).toMatchObject(expected);
    // A row that names no border must not have one; toMatchObject alone would ignore an extra
    // width.
    if (!('borderWidth' in expected)) expect(style.borderWidth).toBeUndefined();
  });

  // The slop widens the target by 8 on all four sides, unlike Button, which extends just above and
  // below. The margin must still be there while the pressed transform is applied.
  it('is named for the screen reader, reaches the touch target through its slop and shrinks to 0.9 with a tick', () => {
    const onPress = jest.fn();
    renderWithProviders(<IconButton accessibilityLabel="Aýyr" icon={<View />} onPress={onPress} mt={4} />, { passenger: true });
    expect(button('Aýyr').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    fireEvent(button('Aýyr'), 'pressIn');
    expect(styleOf(button('Aýyr'))).toMatchObject({ marginTop: 4, transform: [{ scale: 0.9 }] });
    fireEvent.press(button('Aýyr'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsControl.given()).toEqual(['light']);
  });
});
