/*
 * Renders the basic interface components through the shared provider wrapper and checks what a
 * user would see or press: text, roles, icons and resolved styles. Expected colours are mostly
 * read from the light theme, so a palette change does not break them, while sizes and the signal
 * button's colours are written out as numbers and hex values. Icons are counted by their Svg
 * elements, since they carry no text to search for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text as NativeText } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { PhoneIcon } from '@/ui/icons';
import { themes } from '@/ui/theme/tokens';

import { Button } from './Button';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { ListRow } from './ListRow';
import { Screen, screenPadding } from './Screen';
import { Skeleton } from './Skeleton';
import { StatusPill } from './StatusPill';
import { Text } from './Text';

/**
 * The expectations assume that the wrapper renders with the light theme.
 */
const light = themes.light;

describe('Button', () => {
  // Goes through both states on one mounted button, so it also shows that loading leaves nothing
  // blocked behind.
  it('while loading shows only the spinner and ignores presses; afterwards it works again', () => {
    const onPress = jest.fn();
    const left = <NativeText>L</NativeText>;
    const right = <NativeText>R</NativeText>;
    const view = renderWithProviders(<Button title="Call" loading onPress={onPress} left={left} right={right} />);
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText('L')).toBeNull();
    expect(screen.queryByText('R')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The button is found by its title although that text is not drawn, so the accessible name
    // must survive loading.
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).not.toHaveBeenCalled();

    // Same tree without the loading flag; the content on both sides has to come back with the
    // title.
    view.rerender(<Button title="Call" onPress={onPress} left={left} right={right} />);
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Go" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Leaving fullWidth out means stretching; only an explicit false shrinks the button to its
  // content.
  it.each([
    [undefined, 'stretch'],
    [false, 'flex-start'],
  ] as const)('with fullWidth %s aligns %s', (fullWidth, alignSelf) => {
    renderWithProviders(<Button title="Go" fullWidth={fullWidth} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ alignSelf });
  });

  it('draws the signal variant in its fixed colours, not the palette ones', () => {
    renderWithProviders(<Button title="Online" variant="signal" />);
    expect(screen.getByRole('button', { name: 'Online' })).toHaveStyle({ backgroundColor: '#C7F04A', borderColor: '#C7F04A' });
    expect(screen.getByText('Online')).toHaveStyle({ color: '#0B0C0E' });
    // Keeps the check above meaningful: were the palette's signalOn the same hex value, the test
    // could not tell which of the two was used.
    expect(light.signalOn).not.toBe('#0B0C0E');
  });

  // The spinner replaces the title, so it needs a colour that shows on each variant's background.
  // Signal again expects its fixed hex value, not a theme token.
  it.each([
    ['primary', light.white],
    ['secondary', light.text],
    ['ghost', light.text],
    ['danger', light.white],
    ['signal', '#0B0C0E'],
  ] as const)('a loading %s button spins in %s', (variant, color) => {
    renderWithProviders(<Button title="Wait" variant={variant} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });
});

describe('Text', () => {
  // The second text sets both a colour token and a style colour, which makes the order of merging
  // visible.
  it('defaults to body in the text colour and lets a style colour win', () => {
    renderWithProviders(
      <>
        <Text>plain</Text>
        <Text color="danger" style={{ color: '#123456' }}>
          styled
        </Text>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ fontSize: 15, lineHeight: 21, fontFamily: 'regular', color: light.text });
    expect(screen.getByText('styled')).toHaveStyle({ color: '#123456' });
    // The cap on font scaling is applied even when the caller passes nothing.
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(1.3);
  });
});

describe('Card', () => {
  // The same card is rendered again with an action, so the role has to appear and not merely be
  // present from the start.
  it('is a button only when it has a press action', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(
      <Card>
        <Text>inside</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <Card onPress={onPress} padded={false} elevation="raised">
        <Text>inside</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // padded={false} must give a padding of exactly 0, and the raised elevation must set both the
    // elevation and the shadow.
    expect(screen.getByRole('button')).toHaveStyle({ padding: 0, elevation: 3, shadowOpacity: 0.12 });
  });
});

describe('ListRow', () => {
  it('shows no value, chevron or press for a plain row', () => {
    renderWithProviders(<ListRow label="Car" value="" />);
    expect(screen.getByText('Car')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // No Svg at all means that neither an icon nor a chevron was drawn.
    expect(screen.UNSAFE_queryAllByType(require('react-native-svg').Svg)).toHaveLength(0);
  });

  it('a pressable row shows its value and a chevron', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListRow label="Support" value="+993 12" onPress={onPress} />);
    expect(screen.getByText('+993 12')).toBeTruthy();
    // No icon was passed, so the single Svg is the chevron.
    expect(screen.UNSAFE_getAllByType(require('react-native-svg').Svg)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 36 is spacing.xl + spacing.md; without an icon the line starts at the edge.
  it.each([
    ['with an icon', PhoneIcon, 36],
    ['without an icon', undefined, 0],
  ])('indents the divider %s by %d', (_case, icon, indent) => {
    renderWithProviders(<ListRow label="Row" icon={icon} divider />);
    expect(screen.getByTestId('list-row-divider')).toHaveStyle({ marginLeft: indent, backgroundColor: light.border });
  });
});

describe('Screen', () => {
  // With insets of 44 and 34 and a gap of 8, the top is 44 + 8 = 52 unless switched off, and the
  // bottom is 34 only when asked for. Undefined edges and an explicit top: true come out the same.
  it.each([
    [undefined, 52, 0],
    [{ top: true }, 52, 0],
    [{ top: false, bottom: true }, 0, 34],
    [{ bottom: true }, 52, 34],
  ])('edges %j pad the top by %d and the bottom by %d', (edges, top, bottom) => {
    expect(screenPadding(edges, { top: 44, bottom: 34 }, 8)).toEqual({ paddingTop: top, paddingBottom: bottom });
  });

  it('pads by the safe area of the phone', () => {
    renderWithProviders(<Screen testID="page" edges={{ bottom: true }} />, { insets: { top: 30, bottom: 20 } });
    // The top is the inset of 30 plus the theme's small spacing of 8; the bottom is the inset
    // alone.
    expect(screen.getByTestId('page')).toHaveStyle({ paddingTop: 38, paddingBottom: 20, backgroundColor: light.bg });
  });
});

describe('placeholders and pills', () => {
  // A radius of 0 has to stay 0; a fallback that tested for truth would turn it into the default
  // 10.
  it.each([
    [{}, { borderRadius: 10, width: '100%', height: 16 }],
    [{ radius: 0, width: 80, height: 12 }, { borderRadius: 0, width: 80, height: 12 }],
  ] as const)('a skeleton with %j is drawn %j', (props, style) => {
    renderWithProviders(<Skeleton {...props} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ ...style, backgroundColor: light.skeleton });
  });

  // Text and background are both checked, as they come from two different tokens of the same tone.
  it('a pill without tone is an info pill', () => {
    renderWithProviders(<StatusPill label="Important" />);
    expect(screen.getByText('Important')).toHaveStyle({ color: light.info });
    expect(screen.getByTestId('status-pill')).toHaveStyle({ backgroundColor: light.infoSoft });
  });

  it('an empty state without icon, description or action shows the inbox icon and the title', () => {
    renderWithProviders(<EmptyState title="Nothing yet" />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(require('react-native-svg').Svg)).toHaveLength(1);
    // The pattern matches any text with at least one character, so a single match proves that only
    // the title was drawn.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
