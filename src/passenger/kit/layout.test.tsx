/*
 * Checks the flattened styles and passed-on props that Typography, Flex and Div end up with for
 * given spacing, colour and font inputs. The cases render one element, find it by text or testID,
 * and read its style through `textStyle` or `styleOf`; both query the global `screen`, so a render
 * has to come first. The first Typography case draws inside the passenger provider and expects the
 * light palette, while the others use a bare render, where a palette name is expected to resolve
 * to the dark one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Div } from './Div';
import { Flex } from './Flex';
import { themes } from './theme';
import { Typography } from './Typography';

/**
 * Flattening merges nested style arrays into one object with later entries winning, so the cases
 * assert the value in effect and not how the layers are stacked.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Typography', () => {
  it('draws Medium 14 in the foreground colour of the passenger palette, without system font scaling', () => {
    renderWithProviders(<Typography>Salam</Typography>, { passenger: true });
    expect(textStyle('Salam')).toMatchObject({ fontFamily: 'medium', fontSize: 14, color: themes.light.foreground });
    expect(screen.getByText('Salam').props.allowFontScaling).toBe(false);
  });

  // Matching is partial: a row names just the keys it cares about, and other default styles may be
  // present.
  it.each([
    ['a palette name reads the palette in force', { color: 'white' }, { color: themes.dark.white }],
    ['any other colour is used as it stands', { color: '#123456' }, { color: '#123456' }],
    ['a weight outside the table falls back to the platform font', { family: 'Thin' }, { fontFamily: undefined }],
    ['a weight in the table reads its registered family', { family: 'SemiBold', size: 20 }, { fontFamily: 'semiBold', fontSize: 20 }],
    ['uppercase', { uppercase: true }, { textTransform: 'uppercase' }],
  ])('%s (outside the provider: the dark palette)', (_, props, expected) => {
    render(<Typography {...props}>Text</Typography>);
    expect(textStyle('Text')).toMatchObject(expected);
  });

  it('a colour name that an object has by inheritance is not a palette entry', () => {
    // Plain objects inherit `constructor`, so a bare lookup by name would hand back a function as
    // the colour.
    render(<Typography color="constructor">Text</Typography>);
    expect(textStyle('Text').color).toBe('constructor');
  });

  it('takes spacing inputs with `style` last and passes other inputs on to the text', () => {
    render(
      <Typography my={4} mt={2} px={6} style={{ marginBottom: 10 }} numberOfLines={1}>
        Text
      </Typography>,
    );
    // `my` gives 4 to both ends, `mt` lowers the top to 2, and `style` raises the bottom to 10.
    expect(textStyle('Text')).toMatchObject({ marginTop: 2, marginBottom: 10, paddingLeft: 6, paddingRight: 6 });
    expect(screen.getByText('Text').props.numberOfLines).toBe(1);
  });
});

describe('Flex', () => {
  it('without inputs lays its children in a row from the start, aligned to the top, and sets no spacing', () => {
    render(
      <Flex testID="box">
        <Text>a</Text>
      </Flex>,
    );
    // Full equality here, so a stray margin, padding or gap with a value fails the case.
    expect(styleOf('box')).toEqual({ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' });
  });

  it('an edge wins over its axis, and `style` wins over both', () => {
    // The zero matters: `mt={0}` has to count as given, or the top would fall back to the 8 from
    // `my`.
    render(<Flex testID="box" my={8} mt={0} gap={6} mx={3} style={{ marginLeft: 9 }} flexDirection="column" />);
    expect(styleOf('box')).toMatchObject({
      flexDirection: 'column',
      marginTop: 0,
      marginBottom: 8,
      marginLeft: 9,
      marginRight: 3,
      gap: 6,
    });
  });

  it('passes other inputs on to the view', () => {
    const onLayout = jest.fn();
    render(<Flex testID="box" pointerEvents="box-none" onLayout={onLayout} />);
    expect(screen.getByTestId('box').props).toMatchObject({ pointerEvents: 'box-none', onLayout });
  });

  it('keeps its style object while its inputs stay the same', () => {
    const view = render(<Flex testID="box" mt={4} />);
    // The first entry of the style array is compared by identity, since an equal but new object
    // would defeat memoised consumers.
    const first = screen.getByTestId('box').props.style[0];
    view.rerender(<Flex testID="box" mt={4} />);
    expect(screen.getByTestId('box').props.style[0]).toBe(first);
    // A changed input must produce a new object, or the old margin of 4 would stay on screen.
    view.rerender(<Flex testID="box" mt={5} />);
    expect(screen.getByTestId('box').props.style[0]).not.toBe(first);
  });
});

describe('Div', () => {
  it.each([
    ['without inputs keeps the page side inset only', {}, { paddingLeft: 16, paddingRight: 16 }],
    ['px 0 drops the side inset', { px: 0 }, { paddingLeft: 0, paddingRight: 0 }],
    ['pl 0 without px keeps the right inset', { pl: 0 }, { paddingLeft: 0, paddingRight: 16 }],
    ['py and pt', { py: 4, pt: 8 }, { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 4 }],
  ])('%s', (_, props, expected) => {
    render(<Div testID="box" {...props} />);
    expect(styleOf('box')).toEqual(expected);
  });

  it('keeps the platform column and lets `style` win', () => {
    render(<Div testID="box" style={{ paddingLeft: 2 }} />);
    // Equality also shows that no `flexDirection` is set, which leaves the platform's default
    // column.
    expect(styleOf('box')).toEqual({ paddingLeft: 2, paddingRight: 16 });
  });
});
